/*
 * Exercises the feed screen above the request layer: a real navigator, state holders and
 * FeedRepository over faked `get` and `post` functions. `open` builds the stack from a `Setup`,
 * pushes the screen and returns the recorded calls, so tests can check both what is drawn and
 * which requests went out in what order. A replacement for `IntersectionObserver` keeps its live
 * instances in a shared set, and `nearEnd` and `reachEnd` fire them to bring on later pages. The
 * last group covers the Hindi texts and how counts are written in each language.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStateHolders } from '../../blocs/state_holders';
import type { FeedPost } from '../../models/post';
import { LinkOpener } from '../../platform/link_opener';
import { NavigatorController } from '../../platform/navigator';
import { pullThreshold } from '../../platform/pull_to_refresh';
import { Registry } from '../../platform/registry';
import type { APIProvider } from '../../repositories/api_provider';
import { FeedRepository } from '../../repositories/feed_repository';
import { LocalRepository } from '../../repositories/local_repository';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { memoryLocal } from '../../../test/memory_local';
import { pageDouble } from '../../../test/page_double';
import { pending } from '../../../test/feed_host';
import { renderFrame } from '../../../test/screen_host';
import { FeedScreen } from './feed_screen';

/**
 * Collects what is logged, so the test of a failed page can compare the exact line.
 */
const log = captureLog();

/** The observers of the list's end mark still watching; `nearEnd` tells them it came near the screen. */
const observers = new Set<FakeObserver>();
/**
 * Never fires by itself: it keeps the callback and waits for `nearEnd` to call it, which leaves
 * the moment of reaching the end to the test.
 */
class FakeObserver {
  constructor(readonly callback: IntersectionObserverCallback) {}
  /**
   * The watched element is ignored, since the set needs to know just that this observer is active;
   * observing twice still counts once.
   */
  observe() {
    observers.add(this);
  }
  /**
   * Removing the observer here lets a test read from the set's size whether the screen has stopped
   * watching.
   */
  disconnect() {
    observers.delete(this);
  }
}
// Runs when the module loads, before a test renders anything, so the screen finds this class when
// it creates its observer.
vi.stubGlobal('IntersectionObserver', FakeObserver);

function nearEnd() {
  act(() => {
    // Loops over a copy, because a callback can make the screen disconnect this observer and add a
    // new one, and a Set being iterated would visit the newcomer too. With no observers this does
    // nothing.
    for (const observer of [...observers]) {
      observer.callback(
        [{ isIntersecting: true } as IntersectionObserverEntry],
        observer as unknown as IntersectionObserver,
      );
    }
  });
}

/** Brings the end of the list near once its mark is watched: the mark starts watching in an effect after the last card is drawn. */
async function reachEnd() {
  // Firing earlier would reach nobody and be lost without an error, so the wait comes first.
  // Exactly one observer is expected; a leftover from an earlier screen would fail here.
  await waitFor(() => expect(observers.size).toBe(1));
  nearEnd();
}

/**
 * A reply as the service sends it, with snake_case keys, before the repository turns it into
 * models.
 */
type Json = Record<string, unknown>;

/**
 * The base post that tests spread and override. Its 4 likes, 2 comments and `liked: false` are
 * what the button names "Like, 4" and "Comments, 2" rely on.
 */
const doctorPost: Json = {
  id: 1,
  author_type: 'doctor',
  author_name: 'Dr Asha Rao',
  author_title: 'Gynecologist, Mumbai',
  topic: 'nutrition',
  title: 'Iron on your period',
  body: 'Pair lentils with citrus.',
  like_count: 4,
  comment_count: 2,
  liked: false,
};

/**
 * "Sleep" has no icon on purpose for the chip test, and the order here is the order expected of
 * the chips after "For you".
 */
const topics: Json[] = [
  { slug: 'nutrition', label: 'Nutrition', icon: 'nutrition' },
  { slug: 'skin', label: 'Skin', icon: 'skin' },
  { slug: 'sleep', label: 'Sleep' },
];

interface Setup {
  /**
   * Passed straight to the screen; false makes a like, a report or the preferences ask for a login
   * first.
   */
  loggedIn?: boolean;
  /** What the login requirement answers. */
  login?: boolean;
  /**
   * The posts of page 1, returned for whatever sort or topic is asked for.
   */
  posts?: Json[];
  canPost?: boolean;
  /** A failure of every "feed" request while true. */
  feedFails?: { now: boolean };
  /** What a "feed" request for a page after the first answers. */
  laterPage?: (endpoint: string) => Promise<unknown>;
  /**
   * Whether page 1 says that more follow; with the default false no later page is expected.
   */
  hasMore?: boolean;
  /** What "post_like" answers for each request; liked with one more like by default. */
  likeReply?: () => Promise<unknown>;
  reportReply?: () => Promise<unknown>;
  /**
   * What the link opener answers; an Error is thrown instead of returned.
   */
  opens?: boolean | Error;
}

/**
 * Renders the screen over a home page, so the navigator's depth is 2 while the feed is on top. The
 * defaults describe a logged-in person, one post, no further pages and requests that succeed.
 */
async function open({
  loggedIn = true,
  login = true,
  posts = [doctorPost],
  canPost = false,
  feedFails = { now: false },
  laterPage = async () => ({ data: { posts: [] } }),
  hasMore = false,
  likeReply = async () => ({ status: 1, data: { liked: true, like_count: 5 } }),
  reportReply = async () => ({ status: 1 }),
  opens = true,
}: Setup = {}) {
  const get = vi.fn(async (endpoint: string): Promise<unknown> => {
    // Answered before the failure switch is looked at, so a failing feed still gets its topics.
    if (endpoint === 'topics') return { data: { topics, following: [] } };
    // `feedFails` is an object rather than a boolean so that a test can flip `now` after the
    // screen has opened.
    if (feedFails.now) throw new Error('Exception: No connection');
    // The "&" belongs to the prefix: without it "feed?page=10&…" would pass for the first page.
    if (!endpoint.startsWith('feed?page=1&')) return laterPage(endpoint);
    return { data: { posts, can_post: canPost, has_more: hasMore } };
  });
  const post = vi.fn<(endpoint: string, options: { body: unknown }) => Promise<unknown>>(async (endpoint) => {
    if (endpoint === 'post_like') return likeReply();
    if (endpoint === 'post_report') return reportReply();
    // An endpoint that no test expects fails loudly instead of getting a plausible answer.
    throw new Error(`unexpected ${endpoint}`);
  });
  // Extends the real class, so it can be registered under `LinkOpener`, and replaces `open` with a
  // recording function that leaves the page alone.
  class Opener extends LinkOpener {
    open = vi.fn<(link: URL) => Promise<boolean>>(async () => {
      if (opens instanceof Error) throw opens;
      return opens;
    });
  }
  const opener = new Opener();
  const repositories = new Registry()
    .value(LocalRepository, await memoryLocal())
    .value(FeedRepository, new FeedRepository({ get, post } as unknown as APIProvider))
    .value(LinkOpener, opener);
  const nav = new NavigatorController(<p>home</p>);
  renderFrame(withStateHolders(repositories), nav);
  const onRequireLogin = vi.fn(async () => login);
  const Comments = pageDouble('Comments');
  // A recording function, so a test can read which post the screen handed over when it opened the
  // comments.
  const commentsScreen = vi.fn<(post: FeedPost) => ReactNode>(() => <Comments />);
  const Compose = pageDouble('Compose');
  const Preferences = pageDouble('Preferences');
  act(() => {
    void nav.push(
      <FeedScreen
        loggedIn={loggedIn}
        onRequireLogin={onRequireLogin}
        commentsScreen={commentsScreen}
        composeScreen={<Compose />}
        preferencesScreen={<Preferences />}
      />,
      { transition: 'none' },
    );
  });
  // Opening sends two requests, "topics" and the first feed page. Tests count from there, which is
  // why they often compare `gets().slice(2)`.
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  const gets = () => get.mock.calls.map(([endpoint]) => endpoint);
  // Pairs each endpoint with its body. The trailing underscore avoids the `posts` parameter; the
  // function is returned under the plain name.
  const posts_ = () => post.mock.calls.map(([endpoint, options]) => [endpoint, options.body]);
  return { get, gets, post, posts: posts_, opener, onRequireLogin, commentsScreen, nav };
}

/**
 * An article is named by its post's title, so a test that changes the title must pass the new one.
 */
const card = (title = 'Iron on your period') => screen.getByRole('article', { name: title });
const inCard = (name: string | RegExp, title?: string) => within(card(title)).getByRole('button', { name });
/**
 * Searching inside the group matters: "For you" is both a topic chip and a sort segment, so a
 * search of the whole page would find two buttons.
 */
const chip = (name: string) => within(screen.getByRole('group', { name: 'Topics' })).getByRole('button', { name });
const segment = (name: string) => within(screen.getByRole('group', { name: 'Sort' })).getByRole('button', { name });
/**
 * Returns the labels in page order and an empty list when neither is there, so one comparison
 * checks both presence and order.
 */
const headerButtons = () =>
  screen.queryAllByRole('button', { name: /Write a post|Topic preferences/ }).map((b) => b.getAttribute('aria-label'));
const message = () => screen.getByRole('status').textContent;

/**
 * Drags the list downward by twice the threshold plus 10, well past the distance that counts as a
 * pull, and then lifts the finger.
 */
function pullDown() {
  const region = screen.getByRole('region', { name: 'Posts' });
  const by = pullThreshold * 2 + 10;
  fireEvent.touchStart(region, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(region, { touches: [{ clientY: 100 + by }] });
  fireEvent.touchEnd(region, { touches: [] });
}

/**
 * The "Report" item exists only while the card's menu is open, so the menu button is tapped first.
 */
async function report(title?: string) {
  fireEvent.click(inCard('More options', title));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Report' }));
}

describe('FeedScreen contents', () => {
  it('shows the header, the sort switch, the chips and the post as it came', async () => {
    await open();
    expect(screen.getByText('HEALTH FEED')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Tips for you.' })).toBeTruthy();
    expect(segment('For you').getAttribute('aria-pressed')).toBe('true');
    expect(segment('Recent').getAttribute('aria-pressed')).toBe('false');
    const chips = within(screen.getByRole('group', { name: 'Topics' })).getAllByRole('button');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['For you', 'true'],
      ['Nutrition', 'false'],
      ['Skin', 'false'],
      ['Sleep', 'false'],
    ]);
    const post = within(card());
    expect(post.getByText('Dr Asha Rao')).toBeTruthy();
    expect(post.getByText('Gynecologist, Mumbai')).toBeTruthy();
    expect(post.getByText('Pair lentils with citrus.')).toBeTruthy();
    expect(post.getByText('nutrition')).toBeTruthy();
    expect(post.getByRole('button', { name: 'Like, 4' }).getAttribute('aria-pressed')).toBe('false');
    expect(post.getByRole('button', { name: 'Comments, 2' })).toBeTruthy();
    expect(post.queryByText(/AI health tip/)).toBeNull();
    expect(post.queryByRole('button', { name: 'Play video' })).toBeNull();
  });

  it('shows the icon of a topic chip only when the topic names one', async () => {
    await open();
    expect(chip('For you').querySelector('svg')).toBeNull();
    expect(chip('Nutrition').querySelector('svg')).not.toBeNull();
    expect(chip('Sleep').querySelector('svg')).toBeNull();
  });

  it('shows markup a member wrote as text', async () => {
    // The texts hold real tags. Shown as text they are found word for word; treated as markup they
    // would create the elements that the last check searches for.
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    await open({
      posts: [{ ...doctorPost, author_name: '<i>Mia</i>', title: `<script>alert(1)</script>`, body: markup }],
    });
    const post = card('<script>alert(1)</script>');
    expect(within(post).getByText(markup)).toBeTruthy();
    expect(within(post).getByText('<i>Mia</i>')).toBeTruthy();
    expect(post.querySelector('script, b, i, img')).toBeNull();
  });

  // The initial is taken after trimming and put in upper case, accents included: "  maya" gives
  // "M" and "élodie" gives "É". A name with nothing left after trimming gives "?".
  it.each([
    ['a name with leading blanks', '  maya', 'M'],
    ['a name starting with a lower-case accent', 'élodie', 'É'],
    ['an empty name', '', '?'],
    ['a blank name', '   ', '?'],
  ])('the avatar of %s shows "%s"', async (_, name, initial) => {
    await open({ posts: [{ ...doctorPost, author_name: name }] });
    expect(card().querySelector('.post-card__avatar')!.textContent).toBe(initial);
  });

  it('marks a post by the drafting aid with a sparkle and the note that it is general information', async () => {
    await open({ posts: [{ ...doctorPost, author_type: 'ai', author_title: '' }] });
    const avatar = card().querySelector('.post-card__avatar')!;
    // The sparkle takes the place of the initial, so the avatar has no text although the post
    // still has an author name.
    expect(avatar.textContent).toBe('');
    expect(avatar.classList).toContain('post-card__avatar--ai');
    expect(within(card()).getByText('AI health tip · general information, not medical advice.')).toBeTruthy();
    expect(within(card()).queryByText('Gynecologist, Mumbai')).toBeNull();
  });

  it('shows the picture and leaves nothing in its place when it fails', async () => {
    await open({ posts: [{ ...doctorPost, image_url: 'https://health.example/media/1.jpg' }] });
    const picture = card().querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://health.example/media/1.jpg');
    // The failure is triggered by hand, so the test does not depend on a network.
    fireEvent.error(picture);
    expect(card().querySelector('img')).toBeNull();
  });

  it('shows an empty topic as "No tips here yet"', async () => {
    await open({ posts: [] });
    expect(screen.getByText('No tips here yet')).toBeTruthy();
    expect(screen.getByText('Try another topic or check back soon.')).toBeTruthy();
  });

  it.each([
    [false, ['Topic preferences']],
    [true, ['Write a post', 'Topic preferences']],
  ])('with canPost %s the header shows %j', async (canPost, buttons) => {
    await open({ canPost });
    expect(headerButtons()).toEqual(buttons);
  });

  it('shows a failed load with "Try again", which loads from "For you"', async () => {
    const feedFails = { now: false };
    const { gets } = await open({ feedFails });
    // Moves away from "For you" first; otherwise the last check could not tell whether "Try again"
    // returned to it or merely kept it.
    fireEvent.click(chip('Skin'));
    await waitFor(() => expect(chip('Skin').getAttribute('aria-pressed')).toBe('true'));
    feedFails.now = true;
    fireEvent.click(chip('Nutrition'));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('No connection');
    // The thrown text starts with "Exception: ", which is for the log and must not reach the
    // reader.
    expect(alert.textContent).not.toContain('Exception');
    expect(headerButtons()).toEqual(['Topic preferences']);
    feedFails.now = false;
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(chip('For you').getAttribute('aria-pressed')).toBe('true'));
    expect(gets().at(-1)).toBe('feed?page=1&sort=for_you');
  });
});

describe('FeedScreen sort and topics', () => {
  // The steps are functions because the buttons exist only once the screen is open. The two "For
  // you" controls differ: the segment sends nothing when already chosen, while the chip loads
  // again.
  it.each<[string, () => void, string[]]>([
    ['"Recent" sorts by recency', () => fireEvent.click(segment('Recent')), ['feed?page=1&sort=recent']],
    ['"For you" when already chosen sends nothing', () => fireEvent.click(segment('For you')), []],
    ['a topic chip filters by its slug', () => fireEvent.click(chip('Skin')), ['feed?page=1&sort=for_you&topic=skin']],
    ['the "For you" chip clears the filter', () => fireEvent.click(chip('For you')), ['feed?page=1&sort=for_you']],
  ])('%s', async (_, steps, after) => {
    const { gets } = await open();
    steps();
    await waitFor(() => expect(gets()).toEqual(['topics', 'feed?page=1&sort=for_you', ...after]));
  });

  it('keeps the topic through a sort change, a second tap on its chip and a pull to refresh', async () => {
    const { gets } = await open();
    fireEvent.click(chip('Skin'));
    await waitFor(() => expect(chip('Skin').getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(segment('Recent'));
    await waitFor(() => expect(segment('Recent').getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(chip('Skin'));
    // Two requests from opening plus one for the chip, one for the sort and one for the second tap
    // make 5; the pull then adds "topics" and the feed, which makes 7.
    await waitFor(() => expect(gets()).toHaveLength(5));
    pullDown();
    await waitFor(() => expect(gets()).toHaveLength(7));
    // A second tap on a chosen chip loads the topic again rather than clearing it, and only the
    // pull asks for the topics anew.
    expect(gets().slice(2)).toEqual([
      'feed?page=1&sort=for_you&topic=skin',
      'feed?page=1&sort=recent&topic=skin',
      'feed?page=1&sort=recent&topic=skin',
      'topics',
      'feed?page=1&sort=recent&topic=skin',
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('FeedScreen likes', () => {
  it('likes at once for a logged-in person and then shows what the service counted', async () => {
    // Holding the reply back opens a gap in which the count drawn by the screen itself can be
    // seen.
    let answer!: (reply: unknown) => void;
    const { posts, onRequireLogin } = await open({ likeReply: () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.click(inCard('Like, 4'));
    // 4 becomes 5 before the service has answered; the reply then replaces the guess with its own
    // count, 12.
    expect(inCard('Like, 5').getAttribute('aria-pressed')).toBe('true');
    await act(async () => answer({ status: 1, data: { liked: true, like_count: 12 } }));
    expect(inCard('Like, 12').getAttribute('aria-pressed')).toBe('true');
    expect(posts()).toEqual([['post_like', { post_id: 1 }]]);
    expect(onRequireLogin).not.toHaveBeenCalled();
  });

  it('changes nothing when a logged-out person cancels the login', async () => {
    const { posts, gets } = await open({ loggedIn: false, login: false });
    fireEvent.click(inCard('Like, 4'));
    await waitFor(() => expect(inCard('Like, 4').getAttribute('aria-pressed')).toBe('false'));
    expect(posts()).toEqual([]);
    // Still the two requests from opening: a cancelled login must not reload the feed.
    expect(gets()).toHaveLength(2);
  });

  it('reloads the feed from "For you" after a login and then applies the like', async () => {
    const { posts, gets } = await open({ loggedIn: false });
    fireEvent.click(chip('Skin'));
    await waitFor(() => expect(gets()).toHaveLength(3));
    fireEvent.click(inCard('Like, 4'));
    await waitFor(() => expect(posts()).toEqual([['post_like', { post_id: 1 }]]));
    // The first three requests are the two from opening and the "Skin" filter. The login adds a
    // full reload without the topic, since what the feed shows can depend on who is logged in.
    expect(gets().slice(3)).toEqual(['topics', 'feed?page=1&sort=for_you']);
    expect(chip('For you').getAttribute('aria-pressed')).toBe('true');
    // The reloaded post still says 4 and not liked, so the 5 comes from the like that was applied
    // after the reload.
    await waitFor(() => expect(inCard('Like, 5').getAttribute('aria-pressed')).toBe('true'));
  });

  it('puts the post back as it was when the like fails', async () => {
    // The post starts out liked, so the tap takes the like away; after the refusal both the count
    // 4 and the pressed state must be back.
    await open({ posts: [{ ...doctorPost, liked: true }], likeReply: async () => ({ status: 0, message: 'Nope' }) });
    fireEvent.click(inCard('Like, 4'));
    await waitFor(() => expect(inCard('Like, 4').getAttribute('aria-pressed')).toBe('true'));
    // A failed like is undone without a message.
    expect(message()).toBe('');
  });
});

describe('FeedScreen reports', () => {
  it('reports with an empty reason and thanks her', async () => {
    const { posts } = await open();
    await report();
    await waitFor(() => expect(message()).toBe('Thanks — our team will review this post.'));
    expect(posts()).toEqual([['post_report', { post_id: 1, reason: '' }]]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The last column is the number of requests: a refused report was sent once, while a cancelled
  // login stops it before anything is sent.
  it.each([
    ['the service refuses', { reportReply: async () => Promise.reject(new Error('Exception: Server error')) }, 1],
    ['she cancels the login', { loggedIn: false, login: false }, 0],
  ])('shows nothing when %s', async (_, setup, requests) => {
    const { posts } = await open(setup);
    await report();
    // Lets waiting promises finish. Without this the checks for "nothing happened" could pass
    // simply because it had not happened yet.
    await act(async () => {});
    expect(posts()).toHaveLength(requests);
    expect(message()).toBe('');
  });

  // The target is a function because the menu item does not exist until the menu is open. The
  // second case shows that Escape works even when the key press does not come from inside the
  // menu.
  it.each([
    ['in the menu', () => screen.getByRole('menuitem', { name: 'Report' })],
    ['after focus went elsewhere', () => document.body],
  ])('closes the menu on Escape %s, without reporting, and gives focus back to its button', async (_, target) => {
    const { posts, nav } = await open();
    fireEvent.click(inCard('More options'));
    expect(inCard('More options').getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Report' }));
    const at = target();
    // Takes focus off the menu item, which leaves the body as the active element.
    if (at === document.body) act(() => (document.activeElement as HTMLElement).blur());
    fireEvent.keyDown(at, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(inCard('More options'));
    // Home and feed are both still there: the Escape that closed the menu did not also close the
    // screen.
    expect(nav.depth).toBe(2);
    expect(posts()).toEqual([]);
  });

  it('closes the menu when focus moves on out of it', async () => {
    await open();
    fireEvent.click(inCard('More options'));
    act(() => inCard('Like, 4').focus());
    expect(screen.queryByRole('menu')).toBeNull();
    // Focus stays where it went. Giving it back to the menu button, as Escape does, would pull it
    // away from what was just chosen.
    expect(document.activeElement).toBe(inCard('Like, 4'));
  });
});

describe('FeedScreen pages of posts', () => {
  // Numbers ids and titles alike: `postsFrom(6, 3)` gives "Tip 6", "Tip 7" and "Tip 8".
  // Overlapping ranges therefore produce the same post on two pages.
  const postsFrom = (first: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      ...doctorPost,
      id: first + i,
      title: `Tip ${first + i}`,
      like_count: 0,
    }));
  const titles = () =>
    screen.getAllByRole('article').map((article) => within(article).getByRole('heading').textContent);

  it('asks for the next page only near the end of the list, with a spinner meanwhile, and adds it once', async () => {
    const next = pending();
    const { gets } = await open({ posts: postsFrom(1, 6), hasMore: true, laterPage: () => next.promise });
    await waitFor(() => expect(titles()).toHaveLength(6));
    expect(gets()).toEqual(['topics', 'feed?page=1&sort=for_you']);
    await reachEnd();
    expect(screen.getByRole('progressbar', { name: 'Loading more tips' })).toBeTruthy();
    // The end comes near again while page 2 is still on its way; the single page 2 request checked
    // below shows that this asks for nothing more.
    nearEnd();
    // Page 2 repeats post 6, as happens when the list shifts between requests: 6 shown plus 3
    // received minus 1 duplicate makes 8.
    await act(async () => next.resolve({ data: { posts: postsFrom(6, 3), has_more: false } }));
    await waitFor(() => expect(titles()).toHaveLength(8));
    expect(titles().slice(4)).toEqual(['Tip 5', 'Tip 6', 'Tip 7', 'Tip 8']);
    expect(gets().slice(2)).toEqual(['feed?page=2&sort=for_you']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // With no further page there is nothing to wait for, so the end mark must no longer be
    // watched.
    expect(observers.size).toBe(0);
  });

  it('keeps a like made while the next page comes', async () => {
    const next = pending();
    await open({ posts: postsFrom(1, 3), hasMore: true, laterPage: () => next.promise });
    await waitFor(() => expect(titles()).toHaveLength(3));
    await reachEnd();
    fireEvent.click(inCard('Like, 0', 'Tip 3'));
    await act(async () =>
      next.resolve({ data: { posts: [{ ...postsFrom(3, 1)[0], liked: false }, ...postsFrom(4, 1)] } }),
    );
    await waitFor(() => expect(titles()).toEqual(['Tip 1', 'Tip 2', 'Tip 3', 'Tip 4']));
    // The 5 is the count from the default like reply; the stale copy would have shown 0 and not
    // pressed.
    expect(inCard('Like, 5', 'Tip 3').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a failed page with its text and "Try again", which asks for it again', async () => {
    // Used up in order: the first request for page 2 fails and the second succeeds. A third would
    // find no function to call.
    const answers = [
      async () => Promise.reject(new Error('Exception: No internet connection.')),
      async () => ({ data: { posts: postsFrom(4, 1) } }),
    ];
    const { gets } = await open({ posts: postsFrom(1, 3), hasMore: true, laterPage: () => answers.shift()!() });
    await waitFor(() => expect(titles()).toHaveLength(3));
    await reachEnd();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('No internet connection.');
    expect(alert.textContent).not.toContain('Exception');
    expect(titles()).toHaveLength(3);
    // The log keeps the full text with its prefix, while the alert shows it without.
    expect(log.lines()).toEqual(['[FeedCubit.loadMore] ERROR: Exception: No internet connection.']);
    // Coming near the end again must not repeat a failed request by itself. The two page 2
    // requests checked below are the first try and the tap on "Try again".
    nearEnd();
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(titles()).toHaveLength(4));
    expect(gets().slice(2)).toEqual(['feed?page=2&sort=for_you', 'feed?page=2&sort=for_you']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('FeedScreen videos', () => {
  // The id is not the first parameter, so it has to be found by its name `v` and not by its place.
  const link = 'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ';

  it('shows the thumbnail from our own service and opens the link as stored', async () => {
    const { opener } = await open({ posts: [{ ...doctorPost, video_url: link }] });
    const video = inCard('Play video');
    // The thumbnail's address is built from the page's own origin and the video id, so showing the
    // card asks no other host for the picture.
    expect(video.querySelector('img')!.getAttribute('src')).toBe(
      `${window.location.origin}/vi/dQw4w9WgXcQ/hqdefault.jpg`,
    );
    fireEvent.click(video);
    await waitFor(() => expect(opener.open).toHaveBeenCalledTimes(1));
    expect(opener.open.mock.calls[0][0].href).toBe(link);
  });

  it.each([
    ['a link without a video id', 'https://vimeo.com/123456789'],
    ['a thumbnail that fails to load', link],
  ])('shows the dark fill for %s', async (_, videoUrl) => {
    const { opener } = await open({ posts: [{ ...doctorPost, video_url: videoUrl }] });
    const image = inCard('Play video').querySelector('img');
    // The link without an id never gets an image, so there is nothing to fail; in the other case
    // the image is there first and then breaks. Both must end with the same fill.
    if (image) fireEvent.error(image);
    expect(inCard('Play video').querySelector('img')).toBeNull();
    expect(inCard('Play video').querySelector('.video-card__fill')).not.toBeNull();
    fireEvent.click(inCard('Play video'));
    await waitFor(() => expect(opener.open).toHaveBeenCalledTimes(1));
  });

  // An answer of false and a thrown error must look the same to the reader.
  it.each([
    ['answers no', false],
    ['fails', new Error('no browser')],
  ])('says "Couldn\'t open the video" when the opener %s', async (_, opens) => {
    await open({ posts: [{ ...doctorPost, video_url: link }], opens });
    fireEvent.click(inCard('Play video'));
    await waitFor(() => expect(message()).toBe("Couldn't open the video"));
  });

  it('does nothing with a link that is not an address', async () => {
    const { opener } = await open({ posts: [{ ...doctorPost, video_url: 'not a link' }] });
    fireEvent.click(inCard('Play video'));
    // Gives an attempt to open the link time to show up before the test claims that there was
    // none.
    await act(async () => {});
    expect(opener.open).not.toHaveBeenCalled();
    expect(message()).toBe('');
  });
});

describe('FeedScreen pages', () => {
  it('opens the comments of the post without a login and reloads nothing after', async () => {
    const { commentsScreen, gets, onRequireLogin } = await open({ loggedIn: false });
    fireEvent.click(inCard('Comments, 2'));
    expect(await screen.findByRole('heading', { name: 'Comments' })).toBeTruthy();
    // The first argument is the post model built by the repository, so the id proves that the
    // right card was opened.
    expect(commentsScreen.mock.calls[0][0].id).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Comments' })).toBeNull());
    // Reading comments leaves the feed as it is, unlike the preferences and the compose page,
    // which reload it on closing.
    expect(gets()).toHaveLength(2);
    expect(onRequireLogin).not.toHaveBeenCalled();
  });

  // The last column is `canPost`, since the button for writing a post is missing from the header
  // without it.
  it.each([
    ['the preferences', 'Topic preferences', 'Preferences', false],
    ['the compose page', 'Write a post', 'Compose', true],
  ])('reloads quietly from "For you" once %s close', async (_, button, heading, canPost) => {
    const { gets } = await open({ canPost });
    fireEvent.click(chip('Skin'));
    await waitFor(() => expect(gets()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Three requests before the page opened, and a full reload of two once it closes.
    await waitFor(() => expect(gets()).toHaveLength(5));
    expect(gets().slice(3)).toEqual(['topics', 'feed?page=1&sort=for_you']);
    // No spinner may appear, because the reload runs behind the posts already shown.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks a logged-out person to log in before the preferences, and stays when she cancels', async () => {
    const { onRequireLogin, nav } = await open({ loggedIn: false, login: false });
    fireEvent.click(screen.getByRole('button', { name: 'Topic preferences' }));
    await waitFor(() => expect(onRequireLogin).toHaveBeenCalledTimes(1));
    // The login has been asked for but its answer may still be on the way, so this lets it arrive
    // before the depth is checked.
    await act(async () => {});
    expect(nav.depth).toBe(2);
  });
});

describe('FeedScreen in Hindi', () => {
  // Puts English back, on which the finders at the top depend.
  afterEach(() => showAllTexts('en'));

  it('shows its own texts in Hindi and the post as its author wrote it', async () => {
    // Has to come before `open`, so that the screen is in Hindi from its first drawing.
    await showAllTexts('hi');
    await open({ posts: [{ ...doctorPost, author_type: 'ai', author_title: '' }] });
    expect(screen.getByRole('heading', { name: 'आपके लिए सुझाव।' })).toBeTruthy();
    expect(screen.getByText('हेल्थ फ़ीड')).toBeTruthy();
    const sort = within(screen.getByRole('group', { name: 'क्रम' })).getAllByRole('button');
    expect(sort.map((each) => each.textContent)).toEqual(['आपके लिए', 'हाल की']);
    const post = within(card());
    // The post's own body is not translated; only the texts around it are.
    expect(post.getByText('Pair lentils with citrus.')).toBeTruthy();
    expect(post.getByRole('button', { name: 'पसंद करें, 4' })).toBeTruthy();
    expect(post.getByText('AI का सेहत सुझाव · यह सामान्य जानकारी है, डॉक्टर की सलाह नहीं।')).toBeTruthy();
    fireEvent.click(post.getByRole('button', { name: 'और विकल्प' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'रिपोर्ट करें' }));
    await waitFor(() => expect(message()).toBe('धन्यवाद — हमारी टीम इस पोस्ट की जाँच करेगी।'));
  });

  // Hindi groups a count in lakhs; English keeps the bare digits it always showed.
  it.each([
    ['en', 'Like, 1200000', 'Comments, 1'],
    ['hi', 'पसंद करें, 12,00,000', 'टिप्पणियाँ, 1'],
  ] as const)('writes counts in %s', async (language, likes, comments) => {
    await showAllTexts(language);
    await open({ posts: [{ ...doctorPost, like_count: 1200000, comment_count: 1 }] });
    expect(inCard(likes)).toBeTruthy();
    expect(inCard(comments)).toBeTruthy();
    // Splits at a comma followed by a blank, so the commas inside the number survive: "पसंद करें,
    // 12,00,000" gives "12,00,000". This checks the visible count, while the lines above check the
    // button's name.
    expect(within(inCard(likes)).getByText(likes.split(', ')[1])).toBeTruthy();
  });

  it('turns to Hindi while it is shown', async () => {
    await open();
    // The language changes after the first drawing, so this passes only if the mounted screen
    // draws itself again with the new texts.
    await act(() => showAllTexts('hi'));
    expect(screen.getByRole('heading', { name: 'आपके लिए सुझाव।' })).toBeTruthy();
    expect(within(screen.getByRole('group', { name: 'विषय' })).getAllByRole('button')[0].textContent).toBe('आपके लिए');
    expect(inCard('टिप्पणियाँ, 2')).toBeTruthy();
  });
});
