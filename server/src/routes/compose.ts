/*
 * Lets a member publish a post to the feed or ask a model for a draft of one. Publishing leaves
 * its checks to createMemberPost, while drafting checks the posting right and the topic here and
 * returns the draft in its reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../envelope.js';
import { createMemberPost, requirePostingRights, requireTopic } from '../feed/create.js';
import { draftFor } from '../feed/model-drafter.js';
import { listTopics } from '../feed/topics.js';
import { limitPerAccount } from '../plugins/rate-limits.js';
import { schemas } from './schemas/compose.js';

// Writing for the feed: only accounts an operator allowed to post (npm run feed -- grant).
const compose: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/create_post', { onRequest: app.authenticate, schema: schemas.createPost }, async (request) => {
    const id = await createMemberPost(app.db, request.account, request.body, app.now());
    return ok({ id }, 'Posted to the feed.');
  });

  app.post(
    '/ai_draft_post',
    { onRequest: [app.authenticate, limitPerAccount(app, 'ai_draft_post_account')], schema: schemas.aiDraftPost },
    async (request) => {
      // Both checks come before the model is asked, so an account without the right, or an unknown
      // topic, costs no draft.
      await requirePostingRights(app.db, request.account);
      const { topic: slug, hint = '' } = request.body;
      await requireTopic(app.db, slug);
      // The model gets the topic's label; should the list hold no such slug, the slug itself
      // stands in.
      const label = (await listTopics(app.db)).find((each) => each.slug === slug)?.label ?? slug;
      const draft = await draftFor(app.draftModel, { slug, label }, hint.trim(), request.language, request.log);
      return ok({ ...draft, is_ai: true, author_type: 'ai' });
    },
  );
};

export default compose;
