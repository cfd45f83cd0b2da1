/*
 * Checks FeedCubit's handling of the feed: loading, filtering by topic, sorting, liking, comment
 * counts and further pages. setUp wires a cubit to mocked repository methods and records its
 * states; a test then overrides single answers and compares the resulting states with ones built
 * by `loaded`. Tests about timing hold a reply open with `deferred`, act in the meantime, and
 * settle it by hand. They cover the rules easiest to break: a late reply must not overwrite an
 * error or a newer list, except that among overlapping full loads the last answer stays.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeedPost, FeedTopic } from '../../models/post';
import type { FeedPage, FeedRepository, LikeResult, TopicsResult } from '../../repositories/feed_repository';
import { captureLog } from '../../../test/log_capture';
import { FeedCubit } from './feed_cubit';
import { FeedError, FeedLoaded, FeedLoading, type FeedState } from './feed_state';

const log = captureLog();
const skin = new FeedTopic('skin', 'Skin', 'skin');
const mind = new FeedTopic('mind', 'Mind', 'mind');
const topicsReply: TopicsResult = { topics: [skin, mind], following: ['mind'] };

/**
 * Each call builds a new record, so two calls with the same arguments are equal in value but not
 * the same object. Tests rely on this to show that posts are matched by id.
 */
function feedPost(id: number, likeCount = 0, liked = false, commentCount = 0): FeedPost {
  return FeedPost.fromJson({
    id,
    author_type: 'doctor',
    title: `Post ${id}`,
    like_count: likeCount,
    liked,
    comment_count: commentCount,
  });
}

/**
 * Pages made here are last pages, so loadMore has nothing to fetch after them. `canPost` defaults
 * to false here but to true in `loaded`, which is why many calls pass true.
 */
function page(posts: FeedPost[], canPost = false): FeedPage {
  return { canPost, hasMore: false, posts };
}

/**
 * Gives a test a promise it settles itself. The executor runs during construction, so both
 * functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(posts: FeedPost[] = [feedPost(1), feedPost(2)]) {
  // These are defaults: getFeed returns the same posts whatever topic, sort or page is asked for,
  // so a test that cares about the arguments has to check the calls.
  const repo = {
    getTopics: vi.fn(async (): Promise<TopicsResult> => topicsReply),
    getFeed: vi.fn<FeedRepository['getFeed']>(async () => page(posts, true)),
    toggleLike: vi.fn<FeedRepository['toggleLike']>(async () => ({ liked: true, likeCount: 1 })),
  };
  const cubit = new FeedCubit(repo as unknown as FeedRepository);
  const states: FeedState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { repo, cubit, states };
}

/**
 * No paging is given, so a cubit state equals this one only if its paging matches what FeedLoaded
 * starts with. A leftover loading flag or error text makes the comparison fail.
 */
function loaded(posts: FeedPost[], topic?: string, sort = 'for_you', canPost = true): FeedLoaded {
  return new FeedLoaded(posts, [skin, mind], ['mind'], topic, sort, canPost);
}

function postsOf(state: FeedState): FeedPost[] {
  // Throwing names the state that was found, where an empty list would hide that the feed was
  // never loaded.
  if (!(state instanceof FeedLoaded)) throw new Error(`not loaded: ${state.constructor.name}`);
  return [...state.posts];
}

describe('FeedCubit.load', () => {
  it.each([
    ['without a topic', {}, undefined],
    ['with a topic', { topic: 'skin' }, 'skin'],
  ])('%s shows the loading state, then the topics, followed topics and posts', async (_, args, topic) => {
    const { repo, cubit, states } = setUp();
    await cubit.load(args);
    expect(repo.getFeed).toHaveBeenCalledExactlyOnceWith('for_you', topic);
    expect(states).toStrictEqual([new FeedLoading(), loaded([feedPost(1), feedPost(2)], topic)]);
  });

  it.each([
    ['without a topic clears the filter', {}, undefined],
    ['with a topic takes it', { topic: 'mind' }, 'mind'],
  ])('a quiet load over a filtered list never shows loading and %s', async (_, args, topic) => {
    const { repo, cubit, states } = setUp();
    await cubit.load({ topic: 'skin' });
    // Emptying the array in place keeps it the one the subscriber pushes to. A new array would
    // stay empty.
    states.length = 0;
    repo.getFeed.mockResolvedValue(page([feedPost(3)], true));
    // Leaving out the topic means no filter, not the current one: after "skin", a quiet load
    // without a topic asks for undefined.
    await cubit.load({ quiet: true, ...args });
    expect(repo.getFeed).toHaveBeenLastCalledWith('for_you', topic);
    expect(states).toStrictEqual([loaded([feedPost(3)], topic)]);
  });

  it.each([
    ['the topics', 'getTopics' as const],
    ['the posts', 'getFeed' as const],
  ])('publishes the cleaned text of a failure of %s and logs it', async (_, method) => {
    const { repo, cubit, states } = setUp();
    const failure = new Error('Exception: No internet connection.');
    repo[method].mockRejectedValue(failure);
    await expect(cubit.load()).resolves.toBeUndefined();
    expect(states).toStrictEqual([new FeedLoading(), new FeedError('No internet connection.')]);
    expect(log.lines()).toEqual(['[FeedCubit.load] ERROR: Exception: No internet connection.']);
    expect(log.records[0].stack).toBe(failure.stack);
  });

  it('keeps the answer that arrives last when two loads overlap', async () => {
    const { repo, cubit, states } = setUp();
    const first = deferred<FeedPage>();
    // The slow load takes the open promise and the quiet one gets post 2 at once. When the open
    // promise settles, post 1 replaces post 2, which is why post 2 is found one state before the
    // last.
    repo.getFeed.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page([feedPost(2)], true));
    const slow = cubit.load();
    await cubit.load({ quiet: true });
    first.resolve(page([feedPost(1)], true));
    await slow;
    expect(postsOf(cubit.state)).toStrictEqual([feedPost(1)]);
    expect(states.at(-2)).toStrictEqual(loaded([feedPost(2)]));
  });
});

describe('FeedCubit.filter and setSort', () => {
  it('filters with the stored topics, keeping the old list on screen meanwhile', async () => {
    const { repo, cubit, states } = setUp();
    await cubit.load();
    states.length = 0;
    repo.getFeed.mockResolvedValue(page([feedPost(7)], false));
    await cubit.filter('skin');
    expect(repo.getTopics).toHaveBeenCalledOnce();
    expect(repo.getFeed).toHaveBeenLastCalledWith('for_you', 'skin');
    // The single state shows that no loading state came between. Its `canPost` is false because it
    // follows the new page, while the first load had given true.
    expect(states).toStrictEqual([loaded([feedPost(7)], 'skin', 'for_you', false)]);
  });

  it('after a load that failed at the posts, filters with the topics that load received', async () => {
    const { repo, cubit } = setUp();
    // This refuses one call only, so the filter's request falls back to the default page of posts
    // 1 and 2. The result must still carry both topics, although the state in between was an error
    // that shows no list.
    repo.getFeed.mockRejectedValueOnce(new Error('Request timed out. Please try again.'));
    await cubit.load();
    await cubit.filter(undefined);
    expect(cubit.state).toStrictEqual(loaded([feedPost(1), feedPost(2)]));
  });

  it('publishes a failed filter as an error and logs it', async () => {
    const { repo, cubit, states } = setUp();
    await cubit.load();
    states.length = 0;
    repo.getFeed.mockRejectedValue(new Error('Exception: Request failed'));
    await cubit.filter('skin');
    // A failed filter gives up the old list: the error is the one state published, with no return
    // to the earlier posts.
    expect(states).toStrictEqual([new FeedError('Request failed')]);
    expect(log.lines()).toEqual(['[FeedCubit.filter] ERROR: Exception: Request failed']);
  });

  it('does nothing for the sort it already has, "for_you" from the start', async () => {
    const { repo, cubit, states } = setUp();
    await cubit.setSort('for_you');
    expect(repo.getFeed).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it('reloads a new sort in the current topic, and sends it with later loads', async () => {
    const { repo, cubit, states } = setUp();
    await cubit.load({ topic: 'mind' });
    states.length = 0;
    // A sort change keeps the topic and publishes no loading state. The load further down shows
    // the opposite split: "recent" is remembered, whereas the topic has to be passed again.
    await cubit.setSort('recent');
    expect(repo.getFeed).toHaveBeenLastCalledWith('recent', 'mind');
    expect(states).toStrictEqual([loaded([feedPost(1), feedPost(2)], 'mind', 'recent')]);
    await cubit.load({ quiet: true });
    expect(repo.getFeed).toHaveBeenLastCalledWith('recent', undefined);
  });
});

describe('FeedCubit.toggleLike', () => {
  it.each([
    ['a liked post with 0 likes', feedPost(1, 0, true), -1, false],
    ['a post not liked with 4 likes', feedPost(1, 4, false), 5, true],
  ])('shows %s changed at once, then what the service answered', async (_, post, optimisticCount, optimisticLiked) => {
    const { repo, cubit, states } = setUp([post, feedPost(2)]);
    await cubit.load();
    states.length = 0;
    const reply = deferred<LikeResult>();
    repo.toggleLike.mockReturnValue(reply.promise);
    // Not awaited, so the next check sees the state set before the service has answered. For the
    // post with 4 likes that is 5 and liked; the reply then sets 12, so the service's number wins
    // over the local sum.
    const tap = cubit.toggleLike(post);
    expect(postsOf(cubit.state)[0]).toStrictEqual(
      post.copyWith({ likeCount: optimisticCount, liked: optimisticLiked }),
    );
    reply.resolve({ liked: true, likeCount: 12 });
    await tap;
    expect(repo.toggleLike).toHaveBeenCalledExactlyOnceWith(1);
    expect(states.map(postsOf)).toStrictEqual([
      [post.copyWith({ likeCount: optimisticCount, liked: optimisticLiked }), feedPost(2)],
      [post.copyWith({ likeCount: 12, liked: true }), feedPost(2)],
    ]);
  });

  it('puts back the post as it was before the tap when the request fails, and only logs it', async () => {
    // The comment count of 2 is there to show that undoing the like restores the entire post. The
    // failure leaves the list on screen and publishes no FeedError.
    const before = feedPost(1, 3, true, 2);
    const { repo, cubit } = setUp([before, feedPost(2)]);
    await cubit.load();
    repo.toggleLike.mockRejectedValue(new Error('Could not update like'));
    await cubit.toggleLike(before);
    expect(cubit.state).toStrictEqual(loaded([before, feedPost(2)]));
    expect(log.lines()).toEqual(['[FeedCubit.toggleLike] ERROR: Could not update like']);
  });

  it('changes every copy of the post in the list, matched by id', async () => {
    const { cubit } = setUp([feedPost(1), feedPost(2), feedPost(1)]);
    await cubit.load();
    // The argument is a fresh record, not an object from the list, and both entries with id 1
    // change while post 2 stays as it was.
    await cubit.toggleLike(feedPost(1));
    const liked = feedPost(1, 1, true);
    expect(postsOf(cubit.state)).toStrictEqual([liked, feedPost(2), liked]);
  });

  it('toggles again from the changed record on a second tap before the first answer', async () => {
    const { repo, cubit } = setUp([feedPost(1, 4)]);
    await cubit.load();
    const first = deferred<LikeResult>();
    const second = deferred<LikeResult>();
    repo.toggleLike.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const tapOne = cubit.toggleLike(postsOf(cubit.state)[0]);
    // The state is read again for this tap, so it starts from the record the first tap changed: 4
    // likes became 5 and liked, and this takes it back to 4 and not liked. Passing the original
    // record twice would toggle the same way both times.
    const tapTwo = cubit.toggleLike(postsOf(cubit.state)[0]);
    expect(postsOf(cubit.state)).toStrictEqual([feedPost(1, 4, false)]);
    first.resolve({ liked: true, likeCount: 5 });
    second.resolve({ liked: false, likeCount: 4 });
    await Promise.all([tapOne, tapTwo]);
    expect(postsOf(cubit.state)).toStrictEqual([feedPost(1, 4, false)]);
  });

  it('does nothing before the feed is loaded', async () => {
    const { repo, cubit, states } = setUp();
    await cubit.toggleLike(feedPost(1));
    expect(repo.toggleLike).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });

  it.each([
    ['answers', () => Promise.resolve({ liked: true, likeCount: 9 })],
    ['fails', () => Promise.reject(new Error('Could not update like'))],
  ])('leaves an error shown meanwhile as it is when the like request %s', async (_, answer) => {
    const { repo, cubit } = setUp();
    await cubit.load();
    const reply = deferred<LikeResult>();
    repo.toggleLike.mockReturnValue(reply.promise);
    const tap = cubit.toggleLike(feedPost(1));
    // The quiet load fails while the like is still open, so the state becomes an error with no
    // posts. Neither the reply nor the undo after a failure may bring the list back.
    repo.getTopics.mockRejectedValue(new Error('No internet connection.'));
    await cubit.load({ quiet: true });
    // The table holds functions, so the rejected promise is created here, where a handler is
    // attached at once. Created in the table, it would count as an unhandled rejection.
    answer().then(reply.resolve, reply.reject);
    await tap;
    expect(cubit.state).toStrictEqual(new FeedError('No internet connection.'));
  });
});

describe('FeedCubit.adjustCommentCount', () => {
  // The count stops at both ends: 0 less 1 stays 0, and 1073741824 plus 1 stays 1073741824, while
  // 1073741823 may still take the last step.
  it.each([
    ['one more', 2, 1, 3],
    ['one fewer', 2, -1, 1],
    ['one fewer of none', 0, -1, 0],
    ['one more at the top of the range', 1073741824, 1, 1073741824],
    ['one more just below it', 1073741823, 1, 1073741824],
  ])('%s: %i by %i gives %i, on every copy of the post', async (_, count, delta, expected) => {
    const { cubit } = setUp([feedPost(1, 0, false, count), feedPost(2, 0, false, 5), feedPost(1, 0, false, count)]);
    await cubit.load();
    // Nothing is awaited, as the new count must be in the state when the call returns.
    cubit.adjustCommentCount(1, delta);
    expect(postsOf(cubit.state).map((p) => p.commentCount)).toEqual([expected, 5, expected]);
  });

  it('does nothing while the feed is not shown', () => {
    const { cubit, states } = setUp();
    cubit.adjustCommentCount(1, 1);
    expect(states).toEqual([]);
  });
});

describe('FeedCubit.loadMore', () => {
  // Both ends are included: posts(1, 3) gives ids 1, 2 and 3, and posts(6, 6) gives one post.
  const posts = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => feedPost(from + i));

  /** A first page of posts 1–3 with more to come, in `topic` and sorted by "recent". */
  async function paged() {
    const setup = setUp();
    // This answer stays in force for the load and the sort change, so the list is back on page 1
    // with more to come. Both count as getFeed calls, and tests that count calls start from two.
    setup.repo.getFeed.mockResolvedValue({ canPost: true, hasMore: true, posts: posts(1, 3) });
    await setup.cubit.load({ topic: 'skin' });
    await setup.cubit.setSort('recent');
    setup.states.length = 0;
    return setup;
  }

  it('shows it is loading, appends the next page of the same list, and stops once the service has no more', async () => {
    const setup = setUp();
    // The three answers are used up in order by the load and the first two loadMore calls. The
    // third loadMore sends no request, because the last page said there was no more.
    setup.repo.getFeed
      .mockResolvedValueOnce({ canPost: true, hasMore: true, posts: posts(1, 3) })
      .mockResolvedValueOnce({ canPost: true, hasMore: true, posts: posts(4, 5) })
      .mockResolvedValueOnce({ canPost: true, hasMore: false, posts: posts(6, 6) });
    const { repo, cubit, states } = setup;
    await cubit.load({ topic: 'skin' });
    states.length = 0;
    await cubit.loadMore();
    await cubit.loadMore();
    await cubit.loadMore();
    expect(repo.getFeed.mock.calls).toEqual([
      ['for_you', 'skin'],
      ['for_you', 'skin', 2],
      ['for_you', 'skin', 3],
    ]);
    // Each page that is fetched gives two states. The first keeps the posts and page number and
    // sets `loadingMore`; the number rises only with the posts, so 1 becomes 2 when posts 4 and 5
    // arrive.
    expect(states.map((state) => [postsOf(state).map((p) => p.id), (state as FeedLoaded).paging])).toStrictEqual([
      [[1, 2, 3], { page: 1, hasMore: true, loadingMore: true }],
      [[1, 2, 3, 4, 5], { page: 2, hasMore: true, loadingMore: false }],
      [[1, 2, 3, 4, 5], { page: 2, hasMore: true, loadingMore: true }],
      [[1, 2, 3, 4, 5, 6], { page: 3, hasMore: false, loadingMore: false }],
    ]);
  });

  it('asks once however often she nears the end while the page is on its way', async () => {
    const { repo, cubit } = await paged();
    const reply = deferred<FeedPage>();
    repo.getFeed.mockReturnValueOnce(reply.promise);
    const first = cubit.loadMore();
    // The first call must have marked the list as loading before it returned, otherwise this one
    // would send a second request. Three calls in total are the two made by `paged` and one for
    // the page.
    void cubit.loadMore();
    reply.resolve(page(posts(4, 4)));
    await first;
    expect(repo.getFeed).toHaveBeenLastCalledWith('recent', 'skin', 2);
    expect(repo.getFeed).toHaveBeenCalledTimes(3);
  });

  it('leaves out posts the list already holds, keeping their cards and a like made meanwhile', async () => {
    const { repo, cubit } = await paged();
    const reply = deferred<FeedPage>();
    repo.getFeed.mockReturnValueOnce(reply.promise);
    const more = cubit.loadMore();
    // Post 3 gets its like while page 2 is on its way, and the service's answer for it is 1 like.
    await cubit.toggleLike(postsOf(cubit.state)[2]);
    // Two new posts pushed 2 and 3 onto the second page, as the service saw them before her like.
    reply.resolve(page([feedPost(2), feedPost(3, 7), feedPost(4), feedPost(4)]));
    await more;
    // Of the reply's 2, 3, 4 and 4, a single 4 is added. Post 3 keeps its 1 like instead of the 7
    // in the reply, and the repeated 4 shows that duplicates within a page are dropped as well.
    expect(postsOf(cubit.state)).toStrictEqual([feedPost(1), feedPost(2), feedPost(3, 1, true), feedPost(4)]);
  });

  it('keeps a failure on the state with its text, logs it, and loads the page when asked again', async () => {
    const { repo, cubit } = await paged();
    repo.getFeed.mockRejectedValueOnce(new Error('Exception: No internet connection.'));
    await cubit.loadMore();
    // The page stays at 1 and `hasMore` stays true, so the next attempt asks for page 2 again. The
    // posts remain, unlike after a failed load or filter.
    expect(cubit.state).toStrictEqual(
      loaded(posts(1, 3), 'skin', 'recent').copyWith(posts(1, 3), {
        page: 1,
        hasMore: true,
        loadingMore: false,
        moreError: 'No internet connection.',
      }),
    );
    expect(log.lines()).toEqual(['[FeedCubit.loadMore] ERROR: Exception: No internet connection.']);
    repo.getFeed.mockResolvedValueOnce(page(posts(4, 4)));
    await cubit.loadMore();
    expect(repo.getFeed.mock.calls.slice(-2)).toEqual([
      ['recent', 'skin', 2],
      ['recent', 'skin', 2],
    ]);
    // Success moves to page 2 and the error text is gone from the paging.
    expect(cubit.state).toStrictEqual(
      loaded(posts(1, 4), 'skin', 'recent').copyWith(posts(1, 4), { page: 2, hasMore: false, loadingMore: false }),
    );
  });

  it.each([
    ['answers', (reply: ReturnType<typeof deferred<FeedPage>>) => reply.resolve(page(posts(4, 4)))],
    ['fails', (reply: ReturnType<typeof deferred<FeedPage>>) => reply.reject(new Error('Request timed out.'))],
  ])('drops a page of the old list that %s after a new first page', async (_, settle) => {
    const { repo, cubit } = await paged();
    const reply = deferred<FeedPage>();
    // The open promise goes to loadMore and the page with post 9 to the filter, so the order of
    // the two calls below matters.
    repo.getFeed.mockReturnValueOnce(reply.promise).mockResolvedValueOnce(page([feedPost(9)], true));
    const more = cubit.loadMore();
    await cubit.filter('mind');
    // The old page settles after the "mind" list is shown. Its posts must not be appended there,
    // and its failure must not appear there as an error text.
    settle(reply);
    await more;
    expect(cubit.state).toStrictEqual(loaded([feedPost(9)], 'mind', 'recent'));
  });

  it('does nothing without more posts or before the feed is loaded', async () => {
    const { repo, cubit, states } = setUp();
    // Nothing is loaded yet, so this sends no request. The later call finds a list whose page had
    // `hasMore` false, which leaves the load's own getFeed call as the single one.
    await cubit.loadMore();
    await cubit.load();
    states.length = 0;
    await cubit.loadMore();
    expect(repo.getFeed).toHaveBeenCalledOnce();
    expect(states).toEqual([]);
  });
});
