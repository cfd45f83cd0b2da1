/*
 * Serves the feed's posts, topics and comments to readers, and likes, reports, comments and
 * followed topics to logged-in accounts. Reading routes that adapt to the reader use app.identify,
 * and routes that change something use app.authenticate. A route that names a post first awaits
 * listed, which ends the request with a 404 unless the post is in the feed; deleting a comment
 * goes by the comment's id instead. Reports and new comments are also limited per account, in a
 * hook placed after authentication.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { ApiError, ok } from '../envelope.js';
import { addComment, commentJson, deleteComment, listComments } from '../feed/comments.js';
import { toggleLike } from '../feed/likes.js';
import { canPost } from '../feed/posting-rights.js';
import { type FeedSort, isListed, listFeed, postJson } from '../feed/posts.js';
import { reportPost } from '../feed/reports.js';
import { followTopics, followedTopics, NO_TOPIC, topicsIn } from '../feed/topics.js';
import { limitPerAccount } from '../plugins/rate-limits.js';
import { schemas } from './schemas/feed.js';

const SORTS: readonly FeedSort[] = ['for_you', 'recent'];

/** This service's own origin as the client reached it, for the absolute addresses of its files. */
function originOf(request: FastifyRequest): string {
  // request.host includes the port when the client used one, so the addresses built from it lead
  // back to the same server.
  return `${request.protocol}://${request.host}`;
}

// Anyone may read the feed; a token, when it names a live session, adds her likes and topics.
const feed: FastifyPluginAsyncTypebox = async (app) => {
  // Called for its throw alone and returns nothing, so it must be awaited before the post is
  // touched; without the await the handler would carry on.
  async function listed(id: number) {
    if (!(await isListed(app.db, id))) throw new ApiError(404, 'There is no post with id {id}.', { id: String(id) });
  }

  app.get('/feed', { onRequest: app.identify, schema: schemas.feed }, async (request) => {
    // A request without a query gets page 1 of for_you. The page arrives as text and is converted
    // further down.
    const { page = '1', sort: asked = 'for_you', topic } = request.query;
    const sort = SORTS.find((each) => each === asked);
    if (!sort) throw new ApiError(400, 'Unknown sort "{sort}": use for_you or recent.', { sort: asked });
    // The topic key is left out altogether when the query has none or an empty one, so listFeed
    // gets no topic to filter by.
    const { posts, hasMore } = await listFeed(app.db, {
      accountId: request.account,
      sort,
      ...(topic ? { topic } : {}),
      page: Number(page),
    });
    return ok({
      can_post: await canPost(app.db, request.account),
      has_more: hasMore,
      posts: posts.map((post) => postJson(post, originOf(request), request.language)),
    });
  });

  app.get('/topics', { onRequest: app.identify }, async (request) =>
    ok({ topics: await topicsIn(app.db, request.language), following: await followedTopics(app.db, request.account) }),
  );

  app.get('/post_comments', { schema: schemas.postComments }, async (request) => {
    // The id comes from the query as text here; the routes that take it from a body use it as it
    // is.
    const id = Number(request.query.post_id);
    await listed(id);
    return ok({ comments: (await listComments(app.db, id)).map(commentJson) });
  });

  app.post('/post_like', { onRequest: app.authenticate, schema: schemas.postLike }, async (request) => {
    await listed(request.body.post_id);
    // One route both likes and unlikes, so the reply carries the resulting state and count for the
    // client to show.
    const { liked, likeCount } = await toggleLike(app.db, request.account, request.body.post_id, app.now());
    return ok({ liked, like_count: likeCount });
  });

  app.post(
    '/post_report',
    { onRequest: [app.authenticate, limitPerAccount(app, 'post_report_account')], schema: schemas.postReport },
    async (request) => {
      await listed(request.body.post_id);
      await reportPost(app.db, request.account, request.body.post_id, request.body.reason ?? '', app.now());
      return ok(null, 'Thanks — our team will review this post.');
    },
  );

  app.post(
    '/add_comment',
    { onRequest: [app.authenticate, limitPerAccount(app, 'add_comment_account')], schema: schemas.addComment },
    async (request) => {
      // Trimmed before the test, and the trimmed text is what is saved. The test comes before
      // listed, so a blank comment on an unlisted post gets the 400, not the 404.
      const body = request.body.body.trim();
      if (body === '') throw new ApiError(400, 'Write a comment first.');
      await listed(request.body.post_id);
      return ok(commentJson(await addComment(app.db, request.account, request.body.post_id, body, app.now())));
    },
  );

  app.post('/delete_comment', { onRequest: app.authenticate, schema: schemas.deleteComment }, async (request) => {
    const id = request.body.comment_id;
    // Two outcomes are failures, each with its own status: 404 for a comment that is not there and
    // 403 for someone else's. Whatever else comes back counts as deleted.
    const outcome = await deleteComment(app.db, request.account, id);
    if (outcome === 'missing') throw new ApiError(404, 'There is no comment with id {id}.', { id: String(id) });
    if (outcome === 'not_yours') throw new ApiError(403, 'You can delete only your own comments.');
    return ok(null);
  });

  app.post('/follow_topics', { onRequest: app.authenticate, schema: schemas.followTopics }, async (request) => {
    // followTopics answers null on success or the slug it did not know, which goes into the
    // message. The reply then reads the followed topics back instead of echoing the body.
    const unknown = await followTopics(app.db, request.account, request.body.topics);
    if (unknown !== null) throw new ApiError(400, NO_TOPIC, { slug: unknown });
    return ok({ following: await followedTopics(app.db, request.account) });
  });
};

export default feed;
