/*
 * Drives the compose screen through its rendered page, with a real navigator, state holders and
 * FeedRepository, and fakes just the two request functions beneath the repository. `open` builds
 * that stack and pushes the screen; `openLoaded` also waits for the topic group, so tests that
 * need the form start with it drawn. Small finders read the page by role and name, and `sent`
 * reads back the request bodies. Tests that look at an in-between state hold a promise open and
 * settle it themselves. The last group runs the screen in Hindi.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedCubit } from '../../blocs/feed/feed_cubit';
import { FeedLoaded } from '../../blocs/feed/feed_state';
import { withStateHolders } from '../../blocs/state_holders';
import { NavigatorController } from '../../platform/navigator';
import { Registry } from '../../platform/registry';
import type { APIProvider } from '../../repositories/api_provider';
import { FeedRepository } from '../../repositories/feed_repository';
import { LocalRepository } from '../../repositories/local_repository';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { memoryLocal } from '../../../test/memory_local';
import { renderFrame } from '../../../test/screen_host';
import { ComposePostScreen } from './compose_post_screen';

captureLog();

/**
 * "skin" comes first, so it is the topic the screen chooses by itself; a test that expects another
 * slug must tap its chip. The last topic has no icon, which the screen must accept.
 */
const topics = {
  data: {
    topics: [
      { slug: 'skin', label: 'Skin', icon: 'skin' },
      { slug: 'mind', label: 'Mind', icon: 'mind' },
      { slug: 'misc', label: 'Odds and ends' },
    ],
    following: [],
  },
};

/**
 * The replies are functions, so a test can delay, reject or hold one back until it has looked at
 * the screen.
 */
interface Setup {
  /** What "topics" answers. */
  topicsReply?: () => Promise<unknown>;
  /** What "create_post" answers. */
  published?: () => Promise<unknown>;
  /** What "ai_draft_post" answers. */
  drafted?: () => Promise<unknown>;
}

/**
 * Pushes the screen onto a fresh navigator and returns without waiting for the topics, so a caller
 * can still see the loading state. `closed` settles when the pushed route closes, and `feed` comes
 * from the registry the screen is rendered with.
 */
async function open({
  topicsReply = async () => topics,
  published = async () => ({ status: 1, data: { id: 1 } }),
  drafted = async () => ({ status: 1, data: { title: 'Sleep and your skin', body: 'Seven hours help.' } }),
}: Setup = {}) {
  // An endpoint other than "topics" gets an empty feed page, which is enough for the feed reload
  // after publishing.
  const get = vi.fn<APIProvider['get']>(async (endpoint) =>
    endpoint === 'topics' ? topicsReply() : { data: { posts: [] } },
  );
  const post = vi.fn<APIProvider['post']>(async (endpoint) => (endpoint === 'create_post' ? published() : drafted()));
  const registry = withStateHolders(
    new Registry()
      .value(LocalRepository, await memoryLocal())
      .value(FeedRepository, new FeedRepository({ get, post } as unknown as APIProvider)),
  );
  const nav = new NavigatorController(<p>home</p>);
  renderFrame(registry, nav);
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(<ComposePostScreen />, { transition: 'none' });
  });
  return { get, post, nav, closed, feed: registry.get(FeedCubit) };
}

/**
 * The group is drawn once loading ends, after a failed load too, so this also serves a test
 * without topics. The name is the English one; the Hindi test does its own waiting.
 */
async function openLoaded(setup: Setup = {}) {
  const opened = await open(setup);
  await screen.findByRole('group', { name: 'Topic' });
  return opened;
}

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const publishButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Publish to feed' });
const aiPill = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Write with AI' });
/**
 * Null means that no message bar is shown.
 */
const message = () => screen.getByRole('status').querySelector('.message-bar')?.textContent ?? null;
/**
 * Returns a list rather than one label, so comparing it with a single entry also proves that no
 * second chip is pressed.
 */
const chosen = () =>
  within(screen.getByRole('group', { name: 'Topic' }))
    .getAllByRole('button', { pressed: true })
    .map((pill) => pill.textContent);
/**
 * Keeps the calls to one endpoint, in order, and returns their bodies; an empty list means that
 * endpoint was not called.
 */
const sent = (post: ReturnType<typeof vi.fn<APIProvider['post']>>, endpoint: string) =>
  post.mock.calls.filter(([name]) => name === endpoint).map(([, options]) => options?.body);

describe('ComposePostScreen', () => {
  it('shows a spinner until the topics arrive, then has the first one chosen; a tap chooses another', async () => {
    let answer!: (reply: unknown) => void;
    await open({ topicsReply: () => new Promise((resolve) => (answer = resolve)) });
    expect(screen.getByRole('progressbar', { name: 'Loading topics' })).toBeTruthy();

    await act(async () => answer(topics));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(chosen()).toEqual(['Skin']);
    fireEvent.click(screen.getByRole('button', { name: 'Odds and ends' }));
    expect(chosen()).toEqual(['Odds and ends']);
  });

  it('while the topics load, publishing stops at "Pick a topic"', async () => {
    // This promise never settles, so the screen stays in its loading state, while the publish
    // button, which sits outside the form, can still be tapped.
    const { post } = await open({ topicsReply: () => new Promise(() => {}) });
    fireEvent.click(publishButton());
    expect(message()).toBe('Pick a topic');
    expect(post).not.toHaveBeenCalled();
  });

  it('after a failed topic load offers no topics: publishing stops at "Pick a topic" and the drafting aid does nothing', async () => {
    const { post } = await openLoaded({ topicsReply: async () => Promise.reject(new Error('No connection')) });
    expect(within(screen.getByRole('group', { name: 'Topic' })).queryAllByRole('button')).toEqual([]);
    // Without a topic this tap returns before any request, so the final check that `post` was not
    // called covers drafting as well as publishing.
    fireEvent.click(aiPill());
    type('Title', 'Sleep');
    fireEvent.click(publishButton());
    expect(message()).toBe('Pick a topic');
    expect(post).not.toHaveBeenCalled();
  });

  // The title is checked before the link, and the prefix check is case-sensitive, so an upper-case
  // scheme is refused just like plain http.
  it.each([
    { case: 'a title of spaces', title: '   ', link: '', text: 'Add a title' },
    {
      case: 'a plain http link',
      title: 'Sleep',
      link: 'http://youtu.be/dQw4w9WgXcQ',
      text: 'Video link must start with https://',
    },
    {
      case: 'an upper-case scheme',
      title: 'Sleep',
      link: 'HTTPS://youtu.be/dQw4w9WgXcQ',
      text: 'Video link must start with https://',
    },
    {
      case: 'a link without a scheme',
      title: 'Sleep',
      link: 'youtu.be/dQw4w9WgXcQ',
      text: 'Video link must start with https://',
    },
  ])('refuses $case with "$text" and sends nothing', async ({ title, link, text }) => {
    const { post } = await openLoaded();
    type('Title', title);
    type('Video link (optional)', link);
    fireEvent.click(publishButton());
    expect(message()).toBe(text);
    expect(post).not.toHaveBeenCalled();
  });

  // Blank optional texts are not sent as empty strings: the first case expects neither `video_url`
  // nor `author_title`, yet it does expect `body` as "".
  it.each([
    {
      case: 'without a body, link or author title',
      texts: { Title: ' Sleep well ', Tip: '  ', 'Video link (optional)': ' ', 'Your title (optional)': '' },
      body: { title: 'Sleep well', body: '', topic: 'mind' },
    },
    {
      case: 'with every text',
      texts: {
        Title: 'Sleep well',
        Tip: ' Seven hours.\n',
        'Video link (optional)': ' https://youtu.be/dQw4w9WgXcQ ',
        'Your title (optional)': ' Dr. Ilka · Dermatologist ',
      },
      body: {
        title: 'Sleep well',
        body: 'Seven hours.',
        topic: 'mind',
        video_url: 'https://youtu.be/dQw4w9WgXcQ',
        author_title: 'Dr. Ilka · Dermatologist',
      },
    },
  ])(
    'publishes $case trimmed, reloads the feed quietly and closes with "Posted to the feed 🎉"',
    async ({ texts, body }) => {
      const { post, get, closed, feed } = await openLoaded();
      const states: unknown[] = [];
      feed.subscribe((state) => states.push(state));
      fireEvent.click(screen.getByRole('button', { name: 'Mind' }));
      for (const [name, value] of Object.entries(texts)) type(name, value);
      // Forgets the screen's own "topics" request, so the calls compared below belong to the feed
      // reload alone.
      get.mockClear();
      fireEvent.click(publishButton());

      await closed;
      expect(sent(post, 'create_post')).toEqual([body]);
      expect(message()).toBe('Posted to the feed 🎉');
      // The screen does not wait for the reload, so the feed may still be loading when the route
      // has closed.
      await waitFor(() => expect(feed.state).toBeInstanceOf(FeedLoaded));
      expect(get.mock.calls.map(([endpoint]) => endpoint)).toEqual(['topics', 'feed?page=1&sort=for_you']);
      // One state, and a loaded one: a quiet reload must not emit a loading state on the way.
      expect(states).toEqual([expect.any(FeedLoaded)]);
    },
  );

  it('shows a busy button while publishing, still drafts meanwhile, and on a refusal shows its message with every text kept and the button back', async () => {
    let refuse!: (reply: unknown) => void;
    const { post } = await openLoaded({
      published: () => new Promise((resolve) => (refuse = resolve)),
      // An empty draft changes no text, so the texts compared at the end are still the typed ones
      // although a draft arrived meanwhile.
      drafted: async () => ({ status: 1, data: {} }),
    });
    const texts = {
      Title: 'Sleep well',
      Tip: 'Seven hours.',
      'Video link (optional)': 'https://youtu.be/dQw4w9WgXcQ',
      'Your title (optional)': 'Dr. Ilka',
    };
    for (const [name, value] of Object.entries(texts)) type(name, value);
    fireEvent.click(publishButton());
    expect(publishButton().disabled).toBe(true);
    expect(publishButton().querySelector('.progress-ring')).not.toBeNull();
    fireEvent.click(aiPill());
    await waitFor(() => expect(sent(post, 'ai_draft_post')).toHaveLength(1));

    // Status 0 counts as a refusal, and its message is shown without the "Exception: " prefix.
    await act(async () => refuse({ status: 0, message: 'Exception: You cannot post yet.' }));
    expect(message()).toBe('You cannot post yet.');
    expect(publishButton().disabled).toBe(false);
    expect(publishButton().textContent).toBe('Publish to feed');
    expect(Object.keys(texts).map((name) => field(name).value)).toEqual(Object.values(texts));
  });

  // The title is trimmed before it becomes the hint; an empty title gives a request with the topic
  // alone.
  it.each([
    { title: '', hint: {} },
    { title: '  sleep  ', hint: { hint: 'sleep' } },
  ])('drafts for the chosen topic with the title "$title" as its hint', async ({ title, hint }) => {
    const { post } = await openLoaded();
    type('Title', title);
    fireEvent.click(aiPill());
    await waitFor(() => expect(field('Title').value).toBe('Sleep and your skin'));
    expect(field('Tip').value).toBe('Seven hours help.');
    expect(sent(post, 'ai_draft_post')).toEqual([{ topic: 'skin', ...hint }]);
  });

  it('keeps a typed text where the draft comes back empty, and rings the pill while drafting', async () => {
    let answer!: (reply: unknown) => void;
    await openLoaded({ drafted: () => new Promise((resolve) => (answer = resolve)) });
    type('Title', 'Sleep');
    type('Tip', 'My own words');
    fireEvent.click(aiPill());
    expect(aiPill().disabled).toBe(true);
    expect(aiPill().querySelector('.compose-post__ai-ring')).not.toBeNull();

    // The two parts are applied separately: the title replaces "Sleep", while the empty body
    // leaves "My own words" in place.
    await act(async () => answer({ status: 1, data: { title: 'Sleep and your skin', body: '' } }));
    expect([field('Title').value, field('Tip').value]).toEqual(['Sleep and your skin', 'My own words']);
    expect(aiPill().disabled).toBe(false);
  });

  // Status "1" as a string does not count as success, and since that reply has no message the
  // fallback text appears.
  it.each([
    { reply: { status: 0, message: 'Exception: The drafting aid is resting.' }, text: 'The drafting aid is resting.' },
    { reply: { status: '1' }, text: 'Could not draft' },
  ])('shows "$text" when the draft is refused and leaves the texts as they were', async ({ reply, text }) => {
    await openLoaded({ drafted: async () => reply });
    type('Title', 'Sleep');
    fireEvent.click(aiPill());
    await waitFor(() => expect(message()).toBe(text));
    expect(field('Title').value).toBe('Sleep');
    expect(aiPill().disabled).toBe(false);
  });

  it('closes from the back arrow without publishing', async () => {
    const { post, closed } = await openLoaded();
    type('Title', 'Sleep');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('ComposePostScreen in Hindi', () => {
  // The chosen language would otherwise carry over to tests that run later.
  afterEach(() => showAllTexts('en'));

  it('names its fields in Hindi and says in Hindi what is missing', async () => {
    await showAllTexts('hi');
    const { post } = await open();
    await screen.findByRole('group', { name: 'विषय' });
    expect(screen.getByRole('heading', { name: 'पोस्ट बनाएँ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'AI से लिखवाएँ' })).toBeTruthy();
    const publish = screen.getByRole('button', { name: 'फ़ीड में पोस्ट करें' });
    // A topic is already chosen here, so the first complaint is about the title; once that is
    // typed, the check gets as far as the link.
    fireEvent.click(publish);
    expect(message()).toBe('शीर्षक लिखें');
    type('शीर्षक', 'Sleep');
    type('वीडियो लिंक (ज़रूरी नहीं)', 'http://youtu.be/x');
    fireEvent.click(publish);
    expect(message()).toBe('वीडियो लिंक https:// से शुरू होना चाहिए');
    expect(sent(post, 'create_post')).toEqual([]);
  });
});
