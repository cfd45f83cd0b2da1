/*
 * Gathers the app's route plugins under one Fastify plugin, and answers a request that matches
 * none of them with a 404 envelope worded in the request's language.
 */
import type { FastifyPluginAsync } from 'fastify';
import { failure } from '../envelope.js';
import { say, text } from '../i18n/text.js';
import account from './account.js';
import care from './care.js';
import compose from './compose.js';
import feed from './feed.js';
import feedPictures from './feed-pictures.js';
import importScan from './import.js';
import privacy from './privacy.js';
import reportShares from './report-shares.js';
import tracker from './tracker.js';

// Everything under /mobile: the app's endpoints, one plugin per family, registered below as
// they arrive. Every reply here is an envelope.
const mobile: FastifyPluginAsync = async (app) => {
  app.setNotFoundHandler((request, reply) => {
    // Cut at the first "?": /feeds?page=2 is reported as /feeds, so query values are not echoed
    // back.
    const path = request.url.split('?')[0];
    const refusal = text('Unknown endpoint: {method} {path}', { method: request.method, path });
    return reply.code(404).send(failure(say(refusal, request.language)));
  });
  await app.register(account);
  await app.register(tracker);
  // Builds its recognizer and waiting line while loading, so a second registration would admit
  // scans by a separate line.
  await app.register(importScan);
  await app.register(care);
  await app.register(feed);
  await app.register(compose);
  await app.register(feedPictures);
  await app.register(privacy);
  await app.register(reportShares);
};

export default mobile;
