/*
 * Tests the feed queue through the whole console, signed in as NISHA, against a small service with
 * a queue that shrinks. Clearing or removing a post takes it out of that queue, so the page's next
 * read shows whether it really asked again. A held reply and an empty queue cover the refusal and
 * the case with nothing to do.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { heldReply, NISHA, openConsoleAs, type PageHandler } from '../../../../test/console_service';

/**
 * One reason is given twice, so that the page has something to count.
 */
const HIDDEN = {
  id: 9,
  title: 'Detox tea cures PCOS',
  author_name: 'Riya',
  hidden: true,
  hidden_at: '2027-01-04T08:00:00.000Z',
  reports: 3,
  reasons: ['Sells a cure', 'Sells a cure', 'Misleading'],
};
/**
 * Copies the hidden post and changes what tells them apart. The author stays the same, so tests
 * find the posts by title.
 */
const REPORTED = {
  ...HIDDEN,
  id: 4,
  title: 'Seed cycling works',
  hidden: false,
  hidden_at: null,
  reports: 1,
  reasons: ['Spam'],
};

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Handlers passed in are spread last and replace the default for the same request. The queue is
 * local to the call, so tests do not share it.
 */
function openQueue(handlers: Record<string, PageHandler> = {}) {
  let queue = [HIDDEN, REPORTED];
  // Makes a handler that drops the post when the request arrives, not when the handler is made;
  // the next GET then answers with the shorter queue.
  const acted =
    (id: number, message: string): PageHandler =>
    () => {
      queue = queue.filter((post) => post.id !== id);
      return [200, { id, title: '' }, message];
    };
  return openConsoleAs(NISHA, '#/feed', {
    'GET feed/reports': () => [200, queue],
    'POST feed/posts/9/clear': acted(9, 'The reports are cleared: the post is in the feed again.'),
    'POST feed/posts/9/remove': acted(9, 'The post is removed from the feed.'),
    ...handlers,
  });
}

describe('the feed queue', () => {
  it('shows hidden posts first with their reasons counted', async () => {
    openQueue();
    await screen.findByText('Detox tea cures PCOS');
    // Takes the direct children of the list, because each post holds a nested list of reasons
    // whose items have the same role.
    const [first, second] = [...screen.getByRole('list', { name: 'Reported posts' }).children] as HTMLElement[];
    expect(within(first).getByRole('heading', { level: 2 }).textContent).toBe('Detox tea cures PCOS');
    expect(within(first).getByText('Hidden from the feed')).toBeTruthy();
    expect(within(first).getByText('3 reports')).toBeTruthy();
    // The text search looks at an element's own text, and the count sits in a span inside the
    // item. The item is therefore found by its reason alone, while its full text includes the
    // count.
    expect(within(first).getByText('Sells a cure').textContent).toBe('Sells a cure × 2');
    expect(within(second).queryByText('Hidden from the feed')).toBeNull();
  });

  it.each([
    [
      'clears',
      'Clear reports of “Detox tea cures PCOS”',
      'Clear reports',
      'feed/posts/9/clear',
      'The reports are cleared: the post is in the feed again.',
    ],
    [
      'removes',
      'Remove “Detox tea cures PCOS”',
      'Remove post',
      'feed/posts/9/remove',
      'The post is removed from the feed.',
    ],
  ])(
    '%s a post after a confirmation, busy meanwhile, then the queue again',
    async (_case, open, confirm, path, told) => {
      const service = openQueue();
      await screen.findByText('Detox tea cures PCOS');
      press(open);
      // The first press only opens the question; nothing may be sent before the confirmation.
      expect(service.posts()).toEqual([]);
      press(confirm);
      // Checked straight after the click, with no waiting, to catch the button before the reply
      // arrives.
      expect(screen.getByRole('button', { name: confirm }).getAttribute('aria-busy')).toBe('true');
      expect(await screen.findByText(told)).toBeTruthy();
      // The notice is set before the queue is read again, so the post can still be on the screen
      // when the message appears.
      await waitFor(() => expect(screen.queryByText('Detox tea cures PCOS')).toBeNull());
      expect(service.posts().map((request) => request.path)).toEqual([path]);
    },
  );

  it('keeps the post and shows the refusal when the service says no', async () => {
    // The refusal is held back until release is called, so the test decides when the answer
    // arrives.
    const held = heldReply([409, null, 'This post was already removed.']);
    openQueue({ 'POST feed/posts/9/remove': held.handler });
    await screen.findByText('Detox tea cures PCOS');
    press('Remove “Detox tea cures PCOS”');
    press('Remove post');
    held.release();
    expect(await screen.findByText('This post was already removed.')).toBeTruthy();
    // After a refusal the post must stay in the list, with the reason shown next to it.
    expect(screen.getByText('Detox tea cures PCOS')).toBeTruthy();
  });

  it('says when there is nothing to review', async () => {
    openQueue({ 'GET feed/reports': () => [200, []] });
    expect(await screen.findByText('Nothing to review')).toBeTruthy();
  });
});
