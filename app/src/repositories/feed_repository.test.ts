/*
 * Fixes the exact requests FeedRepository sends and how it reads replies, with no service running.
 * Each test gets a new repository over two mock functions, `get` and `post`, which report success
 * with empty data until `replies` gives them something else. The test then looks at the recorded
 * call, the returned value or the error. Missing data is expected to read as defaults, a wrong
 * shape to fail with a TypeError, and a refused change to throw the service's message or a fixed
 * fallback.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { FeedComment, FeedTopic } from '../models/post';
import type { APIProvider } from './api_provider';
import type { ClientGet, ClientPost } from '../../test/client_calls';
import { FeedRepository } from './feed_repository';

/**
 * These three are replaced before each test, so call counts start from zero. The tables below
 * therefore hold functions that read `repo` late; a direct call would run before it is set.
 */
let get: Mock<ClientGet>;
let post: Mock<ClientPost>;
let repo: FeedRepository;

beforeEach(() => {
  // Status is the number 1 so that changes succeed by default; with any other value they would
  // throw before a test could look at the request.
  get = vi.fn<ClientGet>(async () => ({ status: 1, data: {} }));
  post = vi.fn<ClientPost>(async () => ({ status: 1, data: {} }));
  // Only the two methods that the repository calls are present, hence the cast. A call to another
  // method of the provider would fail here as not a function.
  repo = new FeedRepository({ get, post } as unknown as APIProvider);
});

/**
 * Replaces the default answer for every later call in the test; the next beforeEach brings a new
 * mock and with it the default again.
 */
function replies(method: Mock<ClientGet> | Mock<ClientPost>, reply: unknown) {
  method.mockImplementation(async () => reply);
}

describe('FeedRepository.getFeed', () => {
  // The address is compared as one string, so the order page, sort, topic matters too. An
  // undefined and an empty topic both leave the parameter out.
  it.each([
    ['recent without a topic', 'recent', undefined, 'feed?page=1&sort=recent'],
    ['recent with an empty topic', 'recent', '', 'feed?page=1&sort=recent'],
    ['recent in one topic', 'recent', 'skin', 'feed?page=1&sort=recent&topic=skin'],
    ['for you in one topic', 'for_you', 'peri', 'feed?page=1&sort=for_you&topic=peri'],
  ])('asks for page 1 %s, kept for reading offline', async (_, sort, topic, endpoint) => {
    await repo.getFeed(sort, topic);
    expect(get).toHaveBeenCalledExactlyOnceWith(endpoint, { keep: true });
  });

  // `keep` has to be an explicit false here, since the options object is compared as well.
  it.each([
    ['for you', 'for_you', undefined, 'feed?page=2&sort=for_you'],
    ['recent in one topic', 'recent', 'skin', 'feed?page=2&sort=recent&topic=skin'],
  ])('asks for a later page of %s without keeping it', async (_, sort, topic, endpoint) => {
    await repo.getFeed(sort, topic, 2);
    expect(get).toHaveBeenCalledExactlyOnceWith(endpoint, { keep: false });
  });

  // Only a literal true switches a flag on: the text "true" and the number 1 both read as false. A
  // missing `data` and a null one give the same empty page.
  it.each([
    ['a missing data', {}, { canPost: false, hasMore: false, posts: [] }],
    ['null data', { data: null }, { canPost: false, hasMore: false, posts: [] }],
    [
      'literal trues',
      { data: { can_post: true, has_more: true, posts: [] } },
      { canPost: true, hasMore: true, posts: [] },
    ],
    [
      'trues as text and number',
      { data: { can_post: 'true', has_more: 1 } },
      { canPost: false, hasMore: false, posts: [] },
    ],
  ])('reads %s', async (_, reply, page) => {
    replies(get, reply);
    expect(await repo.getFeed('recent')).toStrictEqual(page);
  });

  it("maps the posts in the service's order", async () => {
    // The ids run 2, 1, so sorting by id would be noticed. A like count sent as text becomes a
    // number, and a missing one becomes 0.
    replies(get, {
      data: {
        posts: [
          { id: 2, title: 'Second', like_count: '7' },
          { id: 1, title: 'First' },
        ],
      },
    });
    const { posts } = await repo.getFeed('recent');
    expect(posts.map((p) => [p.id, p.title, p.likeCount])).toEqual([
      [2, 'Second', 7],
      [1, 'First', 0],
    ]);
  });

  // A list is an object to typeof, so the first two rows need a check that tells them apart. One
  // bad post fails the whole page; it is not skipped.
  it.each([
    ['a reply that is a list', []],
    ['data that is a list', { data: [] }],
    ['posts that are an object', { data: { posts: {} } }],
    ['a post that is a text', { data: { posts: ['hello'] } }],
    ['a post that is null', { data: { posts: [null] } }],
  ])('fails with a type error on %s', async (_, reply) => {
    replies(get, reply);
    await expect(repo.getFeed('recent')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('FeedRepository.getTopics', () => {
  it('asks for the topics and reads both lists', async () => {
    // The second topic has only a slug: its label becomes an empty text and its icon stays
    // undefined.
    replies(get, {
      data: { following: ['skin'], topics: [{ slug: 'skin', label: 'Skin', icon: 'skin' }, { slug: 'mind' }] },
    });
    expect(await repo.getTopics()).toStrictEqual({
      following: ['skin'],
      topics: [new FeedTopic('skin', 'Skin', 'skin'), new FeedTopic('mind', '', undefined)],
    });
    expect(get).toHaveBeenCalledExactlyOnceWith('topics', { keep: true });
  });

  // Missing and null are treated alike at both levels, for `data` itself and for the lists inside
  // it.
  it.each([
    ['no data', {}],
    ['null data', { data: null }],
    ['no lists', { data: {} }],
    ['null lists', { data: { following: null, topics: null } }],
  ])('reads %s as two empty lists', async (_, reply) => {
    replies(get, reply);
    expect(await repo.getTopics()).toStrictEqual({ following: [], topics: [] });
  });

  // One number among the slugs fails the whole list. A bare text has to be refused as well,
  // because spreading "skin" like a list would give the four letters s, k, i, n.
  it.each([
    ['a followed slug that is a number', { data: { following: ['skin', 3] } }],
    ['following as a text', { data: { following: 'skin' } }],
    ['a topic that is a list', { data: { topics: [['skin']] } }],
  ])('fails with a type error on %s', async (_, reply) => {
    replies(get, reply);
    await expect(repo.getTopics()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('FeedRepository.getComments', () => {
  it("asks for one post's comments and keeps their order", async () => {
    // The newer id comes first and must stay there. A comment without an author name reads as
    // "Member", and one without a user id as 0.
    replies(get, {
      data: {
        comments: [
          { id: 8, user_id: 3, body: 'Later' },
          { id: 7, author_name: 'Asha', body: 'First' },
        ],
      },
    });
    expect(await repo.getComments(42)).toStrictEqual([
      new FeedComment(8, 3, 'Member', 'Later', undefined),
      new FeedComment(7, 0, 'Asha', 'First', undefined),
    ]);
    // No options are expected: unlike the topics and the first feed page, comments are not asked
    // to be kept.
    expect(get).toHaveBeenCalledExactlyOnceWith('post_comments?post_id=42');
  });

  // Each row is wrapped in a list of its own because Vitest spreads a row into the test's
  // arguments.
  it.each([[{}], [{ data: null }], [{ data: { comments: null } }]])('reads %j as no comments', async (reply) => {
    replies(get, reply);
    expect(await repo.getComments(1)).toEqual([]);
  });
});

describe('FeedRepository changes', () => {
  // Bodies use the service's names, such as post_id for postId. An empty hint is left out, whereas
  // an empty list of topics is still sent, so following nothing is a request like the others.
  it.each([
    ['reportPost', () => repo.reportPost(5), 'post_report', { post_id: 5, reason: '' }],
    ['toggleLike', () => repo.toggleLike(5), 'post_like', { post_id: 5 }],
    ['followTopics', () => repo.followTopics(['skin', 'mind']), 'follow_topics', { topics: ['skin', 'mind'] }],
    ['followTopics with none', () => repo.followTopics([]), 'follow_topics', { topics: [] }],
    ['addComment', () => repo.addComment(5, 'Thanks'), 'add_comment', { post_id: 5, body: 'Thanks' }],
    ['deleteComment', () => repo.deleteComment(9), 'delete_comment', { comment_id: 9 }],
    [
      'aiDraft with a hint',
      () => repo.aiDraft({ hint: 'sleep', topic: 'mind' }),
      'ai_draft_post',
      { topic: 'mind', hint: 'sleep' },
    ],
    ['aiDraft with an empty hint', () => repo.aiDraft({ hint: '', topic: 'mind' }), 'ai_draft_post', { topic: 'mind' }],
  ])('%s posts its body', async (_, call, endpoint, body) => {
    await call();
    expect(post).toHaveBeenCalledExactlyOnceWith(endpoint, { body });
  });

  // Only the video link and author title disappear when empty; an empty body is still sent.
  it.each([
    [
      'every member',
      { title: 'T', body: 'B', topic: 'skin', videoUrl: 'https://youtu.be/x', authorTitle: 'GP' },
      ['title', 'body', 'topic', 'video_url', 'author_title'],
      { title: 'T', body: 'B', topic: 'skin', video_url: 'https://youtu.be/x', author_title: 'GP' },
    ],
    [
      'an empty video link, author title and body',
      { title: 'T', body: '', topic: 'skin', videoUrl: '', authorTitle: '' },
      ['title', 'body', 'topic'],
      { title: 'T', body: '', topic: 'skin' },
    ],
    [
      'only an author title',
      { title: 'T', body: 'B', topic: 'skin', videoUrl: '', authorTitle: 'GP' },
      ['title', 'body', 'topic', 'author_title'],
      { title: 'T', body: 'B', topic: 'skin', author_title: 'GP' },
    ],
  ])('createPost with %s sends its members in order', async (_, input, keys, body) => {
    await repo.createPost(input);
    // A recorded call is its list of arguments: index 0 is the endpoint, index 1 the options with
    // the body.
    const sent = post.mock.calls[0][1].body;
    expect(post.mock.calls[0][0]).toBe('create_post');
    // toEqual ignores the order of keys and skips those set to undefined, so the keys are compared
    // separately. This would catch a video_url that is present but undefined.
    expect(Object.keys(sent)).toEqual(keys);
    expect(sent).toEqual(body);
  });

  // The count is read leniently and the flag strictly: the text "3" gives 3 and "x" gives 0, but
  // "true" as text is not liked.
  it.each([
    ["the service's answer", { status: 1, data: { liked: true, like_count: 12 } }, { likeCount: 12, liked: true }],
    ['a count as text', { status: 1, data: { liked: false, like_count: '3' } }, { likeCount: 3, liked: false }],
    [
      '"liked" as text and a bad count',
      { status: 1, data: { liked: 'true', like_count: 'x' } },
      { likeCount: 0, liked: false },
    ],
    ['no data', { status: 1 }, { likeCount: 0, liked: false }],
  ])('toggleLike reads %s', async (_, reply, result) => {
    replies(post, reply);
    expect(await repo.toggleLike(5)).toStrictEqual(result);
  });

  // A missing or null title or body becomes an empty text, so the caller gets two strings in each
  // of these cases.
  it.each([
    [
      'a draft',
      { status: 1, data: { title: 'Sleep well', body: 'Keep a rhythm.' } },
      { body: 'Keep a rhythm.', title: 'Sleep well' },
    ],
    ['no data', { status: 1 }, { body: '', title: '' }],
    ['null members', { status: 1, data: { title: null, body: null } }, { body: '', title: '' }],
  ])('aiDraft reads %s', async (_, reply, draft) => {
    replies(post, reply);
    expect(await repo.aiDraft({ hint: '', topic: 'mind' })).toStrictEqual(draft);
  });

  // Status 1 without data still counts as success and gives a comment made of defaults, with id 0
  // and the name "Member".
  it.each([
    [
      'the new comment',
      { status: 1, data: { id: 11, user_id: 4, author_name: 'Asha', body: 'Hi' } },
      new FeedComment(11, 4, 'Asha', 'Hi', undefined),
    ],
    ['no data', { status: 1 }, new FeedComment(0, 0, 'Member', '', undefined)],
  ])('addComment reads %s', async (_, reply, comment) => {
    replies(post, reply);
    expect(await repo.addComment(5, 'Hi')).toStrictEqual(comment);
  });

  // Every change that checks its reply, with the text it throws when the service gives no message.
  // reportPost is absent because it ignores the reply. These texts come from the app's
  // translations, so new wording there has to be repeated here.
  const refusable: [string, () => Promise<unknown>, string][] = [
    ['toggleLike', () => repo.toggleLike(1), 'Could not update like'],
    ['followTopics', () => repo.followTopics(['skin']), 'Could not save preferences'],
    [
      'createPost',
      () => repo.createPost({ title: 'T', body: '', topic: 'skin', videoUrl: '', authorTitle: '' }),
      'Could not publish post',
    ],
    ['aiDraft', () => repo.aiDraft({ hint: '', topic: 'skin' }), 'Could not draft'],
    ['addComment', () => repo.addComment(1, 'Hi'), 'Could not post comment'],
    ['deleteComment', () => repo.deleteComment(1), 'Could not delete comment'],
  ];

  describe.each(refusable)('%s', (_, call, fallback) => {
    // Success needs the number 1, so "1" and true are both refusals. A message wins over the
    // fallback whenever there is one, even beside an odd status.
    it.each([
      ['status 0 with a message', { status: 0, message: 'Please log in' }, 'Please log in'],
      ['status "1" as text with a message', { status: '1', message: 'Odd status' }, 'Odd status'],
      ['status "1" as text without a message', { status: '1' }, fallback],
      ['no status', { data: {} }, fallback],
      ['status true', { status: true }, fallback],
      ['a null message', { status: 0, message: null }, fallback],
    ])('fails on %s', async (_, reply, message) => {
      replies(post, reply);
      // With an Error as the argument the whole message is compared; a plain string would pass on
      // a mere part of it.
      await expect(call()).rejects.toThrow(new Error(message));
    });
  });

  it('reportPost reads nothing of the reply', async () => {
    // Even an outright refusal with a message resolves to undefined.
    replies(post, { status: 0, message: 'ignored' });
    await expect(repo.reportPost(1)).resolves.toBeUndefined();
  });

  it.each([
    ['getFeed', () => repo.getFeed('recent'), 'get'],
    ['reportPost', () => repo.reportPost(1), 'post'],
    ['toggleLike', () => repo.toggleLike(1), 'post'],
  ])("%s passes the service client's failure through", async (_, call, method) => {
    // The client itself fails here, before there is a reply to read, so the error must keep its
    // own text. For toggleLike that means not "Could not update like".
    (method === 'get' ? get : post).mockRejectedValue(new Error('No internet connection.'));
    await expect(call()).rejects.toThrow(new Error('No internet connection.'));
  });
});
