/*
 * Renders the topic preferences screen in a hosted feed with canned answers and checks loading,
 * choosing and saving. `open` waits for the topics to arrive, the tests tap tiles by label, and
 * `sent` shows the exact list that reached the service. The order of that list matters, so the
 * cases compare whole arrays. Navigation depth tells whether the screen has closed: 2 while it is
 * open, 1 after.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FeedLoaded } from '../../blocs/feed/feed_state';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { hostFeedScreen, pending, type FeedAnswers } from '../../../test/feed_host';
import { TopicPreferencesScreen } from './topic_preferences_screen';

captureLog();

/**
 * The last topic has no icon, so the list also covers a tile that needs the fallback pictogram.
 */
const topics = [
  { slug: 'skin', label: 'Skin', icon: 'skin' },
  { slug: 'mind', label: 'Mind', icon: 'mind' },
  { slug: 'nutrition', label: 'Nutrition', icon: 'nutrition' },
  { slug: 'peri', label: 'Perimenopause' },
];

/**
 * Test answers are spread over the defaults, so a test can replace the topic load or the save on
 * its own.
 */
async function open({ following = [], answers = {} }: { following?: string[]; answers?: FeedAnswers } = {}) {
  const host = await hostFeedScreen({
    topics: async () => ({ data: { topics, following } }),
    follow_topics: async () => ({ status: 1 }),
    ...answers,
  });
  host.open(<TopicPreferencesScreen />);
  // Tapping before the load ends would find no tiles. The ring is looked up by its English name,
  // so this wait does not hold in Hindi.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading topics' })).toBeNull());
  return host;
}

const tile = (label: string) => screen.getByRole('checkbox', { name: label });
/**
 * Gives the labels in the order of the tiles on the page, not in the order of choosing; the latter
 * is visible only in what is sent.
 */
const chosen = () => screen.queryAllByRole('checkbox', { checked: true }).map((button) => button.textContent);
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('TopicPreferencesScreen', () => {
  it('lists every topic in order with her followed ones chosen', async () => {
    await open({ following: ['mind', 'skin'] });
    expect(screen.getByText('Pick what you want to see more of. Your feed leads with these.')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Skin',
      'Mind',
      'Nutrition',
      'Perimenopause',
    ]);
    // The service listed "mind" first, yet the tiles keep the order of the topics.
    expect(chosen()).toEqual(['Skin', 'Mind']);
  });

  // Traces for the rows: skin, mind loses mind and gains nutrition at the end; tapping Skin twice
  // removes it and adds it back last, giving mind, skin; "yoga" has no tile but is still sent, in
  // its old place; an empty choice is sent as an empty list.
  it.each([
    {
      case: 'one off and one on',
      following: ['skin', 'mind'],
      taps: ['Mind', 'Nutrition'],
      sends: ['skin', 'nutrition'],
    },
    { case: 'a chosen one tapped twice', following: ['skin', 'mind'], taps: ['Skin', 'Skin'], sends: ['mind', 'skin'] },
    {
      case: 'a followed slug no topic names',
      following: ['yoga', 'skin'],
      taps: ['Mind'],
      sends: ['yoga', 'skin', 'mind'],
    },
    { case: 'nothing chosen', following: ['skin'], taps: ['Skin'], sends: [] },
  ])('sends the choice in the order made: $case', async ({ following, taps, sends }) => {
    const { sent, post } = await open({ following });
    for (const label of taps) fireEvent.click(tile(label));
    // Taps change just the local choice; nothing is posted until Save.
    expect(post).not.toHaveBeenCalled();
    save();
    await waitFor(() => expect(sent('follow_topics')).toEqual([{ topics: sends }]));
  });

  it('on success reloads the feed quietly, says so and closes', async () => {
    const { nav, message, feed, get } = await open({ following: ['skin'] });
    const states: unknown[] = [];
    // Subscribed before the save, so a loading state passing through during the reload would be
    // recorded and fail the check below.
    feed.subscribe((state) => states.push(state));
    save();
    await waitFor(() => expect(message()).toBe('Preferences saved'));
    await waitFor(() => expect(feed.state).toBeInstanceOf(FeedLoaded));
    expect(states.every((state) => state instanceof FeedLoaded)).toBe(true);
    expect(get).toHaveBeenCalledWith('feed?page=1&sort=for_you', { keep: true });
    await waitFor(() => expect(nav.depth).toBe(1));
  });

  it('keeps the screen and the choice after a refusal, says why and takes taps again', async () => {
    const { message, nav, sent } = await open({
      following: ['skin'],
      answers: { follow_topics: async () => ({ status: 0, message: 'Exception: Unknown topic' }) },
    });
    fireEvent.click(tile('Mind'));
    save();
    await waitFor(() => expect(message()).toBe('Unknown topic'));
    // Still 2, so the refusal did not close the screen.
    expect(nav.depth).toBe(2);
    expect(chosen()).toEqual(['Skin', 'Mind']);
    // A second request can only go out if the busy state was lifted after the refusal.
    save();
    await waitFor(() => expect(sent('follow_topics')).toHaveLength(2));
  });

  it('ignores taps on Save while saving', async () => {
    const reply = pending();
    const { sent } = await open({ answers: { follow_topics: () => reply.promise } });
    save();
    // Waits for the busy render, since the tap that follows is blocked by what that render changes
    // on the button.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' }).getAttribute('aria-busy')).toBe('true'));
    save();
    await act(async () => reply.resolve({ status: 1 }));
    expect(sent('follow_topics')).toHaveLength(1);
  });

  // The failed load leaves the choice at its initial empty set, and Save works from that set
  // whether or not topics were shown.
  it('after a failed load shows no topics and no message, and saves the empty choice', async () => {
    const { message, sent } = await open({ answers: { topics: async () => Promise.reject(new Error('offline')) } });
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(message()).toBeNull();
    save();
    await waitFor(() => expect(sent('follow_topics')).toEqual([{ topics: [] }]));
  });
});

describe('TopicPreferencesScreen in Hindi', () => {
  afterEach(() => showAllTexts('en'));

  it('speaks Hindi around the topics as the service names them', async () => {
    await showAllTexts('hi');
    const { message } = await open({ following: ['skin'] });
    // Waits for a tile, because the wait in `open` passes at once when the ring has a Hindi name.
    await screen.findByRole('checkbox', { name: 'Skin' });
    expect(screen.getByRole('heading', { name: 'आपके विषय' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'सेव करें' }));
    await waitFor(() => expect(message()).toBe('आपकी पसंद सेव हो गई'));
  });
});
