/*
 * Turns feed actions into requests to the service and its JSON replies into model objects. Replies
 * that are read pass through `envelope` and `dataOf`, which check the outer shape, and the helpers
 * below them check the lists and texts inside. Changes other than a report also pass through
 * `changed`, which throws unless the service confirmed them. A wrong shape ends in a TypeError, a
 * refusal in a plain Error with a message, and a failure of the client passes through untouched.
 * Nothing is remembered between calls, so the methods need no particular order.
 */
import { t } from '../i18n/texts';
import { FeedComment, FeedPost, FeedTopic, asInt } from '../models/post';
import type { APIProvider } from './api_provider';
import { isList, isObject, isTextList, jsonText, type Json } from './reply';

export interface TopicsResult {
  following: string[];
  topics: FeedTopic[];
}

export interface FeedPage {
  canPost: boolean;
  hasMore: boolean;
  posts: FeedPost[];
}

export interface LikeResult {
  likeCount: number;
  liked: boolean;
}

export interface Draft {
  body: string;
  title: string;
}

export interface NewPost {
  authorTitle: string;
  body: string;
  title: string;
  topic: string;
  videoUrl: string;
}

/**
 * Comes before any field is read, so a reply that is a list or a text fails with a clear message
 * and not as one with everything missing.
 */
function envelope(reply: unknown): Json {
  if (!isObject(reply)) throw new TypeError('The reply must be a JSON object');
  return reply;
}

/** The reply's "data" object; missing counts as an empty one. */
function dataOf(reply: Json): Json {
  // Null is replaced as well as undefined; a list is not, and fails on the next line.
  const data = reply.data ?? {};
  if (!isObject(data)) throw new TypeError("The reply's data must be an object");
  return data;
}

/**
 * Missing or null gives an empty list, but one item of the wrong kind fails them all. `what` is
 * capitalised to start a sentence and lowered inside one: "Posts must be a list", "Each of the
 * posts must be an object". Items are shallow copies, so setting a field on one leaves the reply
 * alone.
 */
function objects(value: unknown, what: string): Json[] {
  if (value === undefined || value === null) return [];
  if (!isList(value)) throw new TypeError(`${what} must be a list`);
  return value.map((item) => {
    if (!isObject(item)) throw new TypeError(`Each of the ${what.toLowerCase()} must be an object`);
    return { ...item };
  });
}

/**
 * Same rule for missing and null as in `objects`. The check covers the list and its items before
 * the spread, which would otherwise split a bare text into letters.
 */
function texts(value: unknown, what: string): string[] {
  if (value === undefined || value === null) return [];
  if (!isTextList(value)) throw new TypeError(`${what} must be a list of texts`);
  return [...value];
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return jsonText(value);
}

/** A change went through only with the number 1 in "status"; otherwise its message, or `fallback`. */
function changed(reply: unknown, fallback: string): Json {
  const json = envelope(reply);
  if (json.status === 1) return json;
  // The caller's fallback is used only when the message is missing or null.
  throw new Error(json.message === undefined || json.message === null ? fallback : jsonText(json.message));
}

/** The community feed: topics, posts, likes, comments, reports and composing. */
export class FeedRepository {
  constructor(private readonly _api: APIProvider) {}

  async getTopics(): Promise<TopicsResult> {
    const data = dataOf(envelope(await this._api.get('topics', { keep: true })));
    return {
      following: texts(data.following, 'Following'),
      topics: objects(data.topics, 'Topics').map((topic) => FeedTopic.fromJson(topic)),
    };
  }

  /**
   * Pages count from 1. Sort keys and slugs are plain lower-case words, sent unencoded. Only the
   * first page is kept for reading offline: every kept reply rewrites one encrypted record.
   */
  async getFeed(sort: string, topic?: string, page = 1): Promise<FeedPage> {
    // For example, getFeed('recent', 'skin') asks for feed?page=1&sort=recent&topic=skin with
    // `keep` true; page 2 sends `keep` false.
    const filter = topic === undefined || topic === '' ? '' : `&topic=${topic}`;
    const reply = await this._api.get(`feed?page=${page}&sort=${sort}${filter}`, { keep: page === 1 });
    const data = dataOf(envelope(reply));
    // Comparing with true keeps both flags off for a missing value, the text "true" or the number
    // 1.
    return {
      canPost: data.can_post === true,
      hasMore: data.has_more === true,
      posts: objects(data.posts, 'Posts').map((post) => FeedPost.fromJson(post)),
    };
  }

  /**
   * Sends no `keep`, unlike the topics and the first feed page.
   */
  async getComments(postId: number): Promise<FeedComment[]> {
    const data = dataOf(envelope(await this._api.get(`post_comments?post_id=${postId}`)));
    return objects(data.comments, 'Comments').map((comment) => FeedComment.fromJson(comment));
  }

  /** The app offers no reasons to choose from, so the reason is always empty. */
  async reportPost(postId: number): Promise<void> {
    // The reply is not looked at, so only a failure of the client rejects here.
    await this._api.post('post_report', { body: { post_id: postId, reason: '' } });
  }

  /**
   * The request names no wanted state, so a second call undoes the first. Show the returned state
   * and count, which come from the service and include other accounts' likes.
   */
  async toggleLike(postId: number): Promise<LikeResult> {
    const data = dataOf(
      changed(await this._api.post('post_like', { body: { post_id: postId } }), t('errors.likeFailed')),
    );
    return { likeCount: asInt(data.like_count), liked: data.liked === true };
  }

  async followTopics(topics: string[]): Promise<void> {
    changed(await this._api.post('follow_topics', { body: { topics } }), t('errors.preferencesFailed'));
  }

  /** An empty video link or author title is left out; an empty body is sent as it is. */
  async createPost({ authorTitle, body, title, topic, videoUrl }: NewPost): Promise<void> {
    // Optional keys are added only when filled, so an empty one is absent from the request, not
    // sent as an empty text.
    const post: Json = { title, body, topic };
    if (videoUrl !== '') post.video_url = videoUrl;
    if (authorTitle !== '') post.author_title = authorTitle;
    changed(await this._api.post('create_post', { body: post }), t('errors.publishFailed'));
  }

  /**
   * An empty hint is left out of the request. A draft without a title or body comes back with
   * empty texts.
   */
  async aiDraft({ hint, topic }: { hint: string; topic: string }): Promise<Draft> {
    const request: Json = { topic };
    if (hint !== '') request.hint = hint;
    const data = dataOf(changed(await this._api.post('ai_draft_post', { body: request }), t('errors.draftFailed')));
    return { body: text(data.body), title: text(data.title) };
  }

  /**
   * The comment is built from the reply, not from `body`, so its id, author and time are those the
   * service gave it.
   */
  async addComment(postId: number, body: string): Promise<FeedComment> {
    const reply = changed(
      await this._api.post('add_comment', { body: { post_id: postId, body } }),
      t('errors.commentFailed'),
    );
    return FeedComment.fromJson({ ...dataOf(reply) });
  }

  async deleteComment(commentId: number): Promise<void> {
    changed(
      await this._api.post('delete_comment', { body: { comment_id: commentId } }),
      t('errors.deleteCommentFailed'),
    );
  }
}
