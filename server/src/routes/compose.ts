/*
 * Lets a logged-in account publish a feed post or ask for a draft of one. Publishing hands the
 * body to createMemberPost and answers with the new id. Drafting goes through rights, topic and
 * label before draftFor is called, and the draft only goes back to the caller: publishing it takes
 * a separate request.
 */
import type { FastifyPluginAsync } from 'fastify';
import { BODY_MAX, TITLE_MAX } from '../domain/drafting.js';
import { ok } from '../envelope.js';
import { createMemberPost, requirePostingRights, requireTopic, type PostInput } from '../feed/create.js';
import { draftFor } from '../feed/model-drafter.js';
import { listTopics } from '../feed/topics.js';
import { limitPerAccount } from '../plugins/rate-limits.js';
import { text } from './text.js';

function object(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', required, additionalProperties: false, properties };
}

const topic = { ...text(64), title: 'Topic' };

/**
 * The video link and the author's title may be left out of a post, and the hint out of a draft
 * request.
 */
const schemas = {
  createPost: {
    body: object(
      {
        title: { ...text(TITLE_MAX), title: 'Title' },
        body: { ...text(BODY_MAX), title: 'Body' },
        topic,
        video_url: { ...text(500), title: 'Video link' },
        author_title: { ...text(80), title: 'Your title' },
      },
      ['title', 'body', 'topic'],
    ),
  },
  aiDraftPost: { body: object({ topic, hint: { ...text(300), title: 'Hint' } }, ['topic']) },
};

// Writing for the feed: only accounts an operator allowed to post (npm run feed -- grant).
const compose: FastifyPluginAsync = async (app) => {
  app.post<{ Body: PostInput }>(
    '/create_post',
    { onRequest: app.authenticate, schema: schemas.createPost },
    async (request) => {
      const id = await createMemberPost(app.db, request.account, request.body, app.now());
      return ok({ id }, 'Posted to the feed.');
    },
  );

  app.post<{ Body: { topic: string; hint?: string } }>(
    '/ai_draft_post',
    { onRequest: [app.authenticate, limitPerAccount(app, 'ai_draft_post_account')], schema: schemas.aiDraftPost },
    async (request) => {
      // Rights and topic are settled before the drafter runs, so a refused request costs no draft.
      await requirePostingRights(app.db, request.account);
      const { topic: slug, hint = '' } = request.body;
      await requireTopic(app.db, slug);
      // The slug stands in for the label should the topic be gone from the list by this second
      // read.
      const label = (await listTopics(app.db)).find((each) => each.slug === slug)?.label ?? slug;
      const draft = await draftFor(app.draftModel, { slug, label }, hint.trim(), request.log);
      // The two marks follow the spread, so they win over members of the same name in the draft.
      return ok({ ...draft, is_ai: true, author_type: 'ai' });
    },
  );
};

export default compose;
