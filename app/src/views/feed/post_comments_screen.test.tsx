/*
 * Renders the comments screen inside a hosted feed whose service answers are canned, then drives
 * it as a member would: reading, sending, deleting and switching to Hindi. Each test calls `open`,
 * which loads the feed first, opens the screen for post 7 and waits for the first load to end.
 * Tests then act through the small helpers below and check three places: the rendered tiles, the
 * requests the host recorded, and the post's comment count in the feed state. The clock is fixed,
 * so the expected ages are exact strings.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedLoaded } from '../../blocs/feed/feed_state';
import { User } from '../../models/user';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { dateFixedAt } from '../../../test/fixed_date';
import { hostFeedScreen, pending, type FeedAnswers } from '../../../test/feed_host';
import { PostCommentsScreen } from './post_comments_screen';

captureLog();
/**
 * The comment ages below are counted back from this instant, so texts such as "1h" do not depend
 * on when the suite runs.
 */
const now = new Date('2025-03-07T12:00:00Z');
dateFixedAt(now);

const me = new User({ id: 5, name: 'Ilka', email: 'ilka@example.com' });
/**
 * With the fixed clock, `minutesAgo(90)` gives 2025-03-07T10:30:00.000Z.
 */
const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
const comment = (id: number, userId: number, authorName: string, body: string, minutes = 5) => ({
  id,
  user_id: userId,
  author_name: authorName,
  body,
  created_at: minutesAgo(minutes),
});
/**
 * User id 9 differs from the id of `me`, so this tile must not offer a delete; 90 minutes shows as
 * "1h", which is rounded down.
 */
const theirs = comment(1, 9, 'Asha', 'Warm tea helps me.', 90);
/**
 * The user id equals `me.id`. Ownership is decided by that id and not by the author name.
 */
const mine = comment(2, 5, 'Ilka', 'Same here.');

/**
 * Every option has a default in `open`, so a test names just what differs from a logged-in member
 * viewing a post with no comments and a feed count of 1.
 */
interface Setup {
  comments?: unknown[];
  answers?: FeedAnswers;
  user?: User;
  loggedIn?: boolean;
  /** What the login page answers; a login that succeeds stores `me` first. */
  login?: boolean;
  /** The post's comment count on the feed. */
  count?: number;
}

/**
 * Returns the host's own helpers together with the login spy and `feedCount`, so a test can check
 * the requests, the message bar and the feed from one result.
 */
async function open({ comments = [], answers = {}, user = me, loggedIn = true, login = false, count = 1 }: Setup = {}) {
  const host = await hostFeedScreen(
    {
      post_comments: async () => ({ data: { comments } }),
      topics: async () => ({ data: { topics: [], following: [] } }),
      // The id must match the `postId` given to the screen below, because the count is adjusted by
      // post id.
      feed: async () => ({ data: { posts: [{ id: 7, title: 'Cramps', comment_count: count }] } }),
      add_comment: async (body) => ({
        status: 1,
        data: comment(30, 5, 'Ilka', (body as { body: string }).body, 0),
      }),
      // A test's `answers` are spread after these defaults, so an entry with the same key replaces
      // the default one.
      delete_comment: async () => ({ status: 1 }),
      ...answers,
    },
    { user: loggedIn ? user : undefined },
  );
  // The feed has to be loaded before the screen opens: `feedCount` reads `posts[0]` from the
  // state, and a send or delete needs a loaded post whose count can change.
  await act(() => host.feed.load());
  const onRequireLogin = vi.fn(async () => {
    // The account is stored before the answer is given, because the screen reads the cached user
    // as soon as the login returns true.
    if (login) await host.local.saveUser(me);
    return login;
  });
  host.open(<PostCommentsScreen postId={7} loggedIn={loggedIn} onRequireLogin={onRequireLogin} />);
  // Without this wait, checks on an empty list could run while the ring is still showing. The name
  // is the English text, so it finds no ring in another language and the wait ends at once.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading comments' })).toBeNull());
  // Reads the state at the time of the call, so a test can call it after an action and see the
  // adjusted number.
  const feedCount = () => (host.feed.state as FeedLoaded).posts[0].commentCount;
  return { ...host, onRequireLogin, feedCount };
}

/** Each tile as read: avatar, author, time and body, and whether it offers a delete. */
const tiles = () =>
  screen.queryAllByRole('listitem').map((tile) => ({
    text: tile.textContent,
    deletable: within(tile).queryByRole('button', { name: 'Delete comment' }) !== null,
  }));
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Comment' });
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send comment' }));
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/** Waits for a comment in the list (the composer may still hold the same text). */
const listed = (text: string) => screen.findByText(text, { selector: 'li p' });

describe('PostCommentsScreen reading', () => {
  it('lists the comments in order, with the initial, the time ago, and a delete only on her own', async () => {
    // The third comment covers two edges: the name starts with blanks, and 49 hours must show as
    // "2d".
    const { get } = await open({ comments: [theirs, mine, comment(3, 9, '  bea', 'Hi', 60 * 49)] });
    expect(get).toHaveBeenCalledWith('post_comments?post_id=7');
    expect(screen.getByRole('heading', { name: 'Comments' })).toBeTruthy();
    // `textContent` joins the parts without gaps: "A" + "Asha" + "1h" + body. For "  bea" the
    // initial comes from the trimmed name, while the name itself keeps its blanks.
    expect(tiles()).toEqual([
      { text: 'AAsha1hWarm tea helps me.', deletable: false },
      { text: 'IIlka5mSame here.', deletable: true },
      { text: 'B  bea2dHi', deletable: false },
    ]);
  });

  it.each([
    { case: 'no comments', answer: async () => ({ data: { comments: [] } }) },
    { case: 'a failed load', answer: async () => Promise.reject(new Error('Exception: offline')) },
  ])('shows the empty view without a message after $case', async ({ answer }) => {
    const { message } = await open({ answers: { post_comments: answer } });
    expect(screen.getByText('No comments yet')).toBeTruthy();
    expect(screen.getByText('Be the first to share a thought.')).toBeTruthy();
    expect(message()).toBeNull();
  });

  it('shows what members write as text, never as markup', async () => {
    // If the body were inserted as HTML, the text lookup below would fail and the selector would
    // find an `img` or `b` element inside `main`.
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    await open({ comments: [comment(1, 9, '<i>Asha</i>', markup)] });
    expect(screen.getByText(markup)).toBeTruthy();
    expect(screen.getByText('<i>Asha</i>')).toBeTruthy();
    expect(document.querySelector('main img, main b, main i')).toBeNull();
  });

  it('offers no delete when no account is cached', async () => {
    await open({ comments: [mine], loggedIn: false });
    // The name and id on the comment are still Ilka's, but with no cached user there is no id to
    // compare with, so the tile is not hers.
    expect(tiles()).toEqual([{ text: 'IIlka5mSame here.', deletable: false }]);
  });
});

describe('PostCommentsScreen sending', () => {
  it('sends the trimmed text, appends the comment, clears the composer and counts it on the feed', async () => {
    const { sent, feedCount } = await open({ comments: [theirs] });
    type('  So true \n');
    send();
    await listed('So true');
    expect(sent('add_comment')).toEqual([{ post_id: 7, body: 'So true' }]);
    expect(tiles().map((tile) => tile.deletable)).toEqual([false, true]);
    expect(field().value).toBe('');
    // The feed started at the default count of 1, and the successful send adds one.
    expect(feedCount()).toBe(2);
  });

  it('sends nothing and asks for no login when the composer holds only blanks', async () => {
    const { post, onRequireLogin } = await open({ loggedIn: false });
    type('   \n ');
    send();
    // Lets pending promise callbacks run first, so that a late login request or post would be
    // caught by the checks below.
    await act(async () => {});
    expect(onRequireLogin).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('asks a logged-out person to log in; a cancelled login sends nothing and keeps the text', async () => {
    const { post, onRequireLogin } = await open({ loggedIn: false, login: false });
    type('Hello');
    send();
    await waitFor(() => expect(onRequireLogin).toHaveBeenCalledTimes(1));
    // The login has been asked for by now; this lets the code after its answer run before checking
    // that nothing was posted.
    await act(async () => {});
    expect(post).not.toHaveBeenCalled();
    expect(field().value).toBe('Hello');
  });

  it('sends right after a login, then offers delete on her own comments and asks for no login again', async () => {
    const { sent, onRequireLogin } = await open({ comments: [mine], loggedIn: false, login: true });
    // Her comment is in the list, but no account is cached yet. After the login the same tile must
    // gain its delete button without a reload of the list.
    expect(tiles()[0].deletable).toBe(false);
    type('Hello');
    send();
    await listed('Hello');
    expect(tiles().map((tile) => tile.deletable)).toEqual([true, true]);
    type('Again');
    send();
    await listed('Again');
    // The second send skips the login although the `loggedIn` prop is still false, because the
    // screen remembers the successful one.
    expect(onRequireLogin).toHaveBeenCalledTimes(1);
    expect(sent('add_comment')).toHaveLength(2);
  });

  it('ignores a second tap while a comment is being sent', async () => {
    // The reply stays open until the test resolves it, which holds the screen in its sending
    // state.
    const reply = pending();
    const { sent } = await open({ answers: { add_comment: () => reply.promise } });
    type('Once');
    send();
    // The second tap has to come after the busy state is rendered, since that render is what
    // removes the click handler.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Send comment' }).getAttribute('aria-busy')).toBe('true'),
    );
    send();
    await act(async () => reply.resolve({ status: 1, data: comment(31, 5, 'Ilka', 'Once', 0) }));
    await listed('Once');
    expect(sent('add_comment')).toHaveLength(1);
  });

  it('shows a refusal in the message bar, keeps the text and takes taps again', async () => {
    const { message, sent, feedCount } = await open({
      answers: { add_comment: async () => ({ status: 0, message: 'Exception: Slow down' }) },
    });
    type('Hello');
    send();
    // The "Exception: " prefix of the service's message must not reach the reader.
    await waitFor(() => expect(message()).toBe('Slow down'));
    expect(field().value).toBe('Hello');
    expect(feedCount()).toBe(1);
    // Proves that the busy state was lifted after the refusal; otherwise this tap would do nothing
    // and the request count would stay at 1.
    send();
    await waitFor(() => expect(sent('add_comment')).toHaveLength(2));
  });
});

describe('PostCommentsScreen deleting', () => {
  // The second row starts with a feed count that is already 0 although a comment exists: the
  // deletion must leave it at 0 and not show -1.
  it.each([
    { count: 1, after: 0 },
    { count: 0, after: 0 },
  ])(
    'deletes the only comment: the empty view shows and the feed count goes from $count to $after',
    async ({ count, after }) => {
      const { sent, feedCount } = await open({ comments: [mine], count });
      fireEvent.click(screen.getByRole('button', { name: 'Delete comment' }));
      await screen.findByText('No comments yet');
      expect(sent('delete_comment')).toEqual([{ comment_id: 2 }]);
      expect(feedCount()).toBe(after);
    },
  );

  it('keeps the list and the count when the service refuses, and says why', async () => {
    const { message, feedCount } = await open({
      comments: [theirs, mine],
      count: 2,
      answers: { delete_comment: async () => ({ status: 0 }) },
    });
    // `getByRole` throws on several matches, so this also relies on just one of the two tiles
    // being hers.
    fireEvent.click(screen.getByRole('button', { name: 'Delete comment' }));
    // The refusal carries no message of its own, so the fallback text is expected.
    await waitFor(() => expect(message()).toBe('Could not delete comment'));
    expect(tiles()).toHaveLength(2);
    expect(feedCount()).toBe(2);
  });
});

describe('PostCommentsScreen in Hindi', () => {
  // Puts the texts back to English, which the name lookups in the other tests depend on.
  afterEach(() => showAllTexts('en'));

  it('names the page, the times and a nameless author in Hindi, and leaves the comments as written', async () => {
    await showAllTexts('hi');
    // Has no `author_name`, so the tile must show the translated word for a member and take its
    // initial from that word.
    const nameless = { id: 3, user_id: 9, body: 'Hi', created_at: minutesAgo(120) };
    await open({ comments: [theirs, mine, nameless] });
    // The wait in `open` looks for the ring by its English name and ends early here, so the test
    // waits for a loaded comment itself.
    await screen.findByText('Warm tea helps me.');
    expect(screen.getByRole('heading', { name: 'टिप्पणियाँ' })).toBeTruthy();
    // 90 minutes takes the singular hour form and 120 minutes the plural one; the bodies stay as
    // written.
    expect(screen.queryAllByRole('listitem').map((tile) => tile.textContent)).toEqual([
      'AAsha1 घंटा पहलेWarm tea helps me.',
      'IIlka5 मिनट पहलेSame here.',
      'ससदस्य2 घंटे पहलेHi',
    ]);
    expect(screen.getAllByRole('button', { name: 'टिप्पणी हटाएँ' })).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'टिप्पणी' }).getAttribute('placeholder')).toBe('टिप्पणी लिखें…');
  });
});
