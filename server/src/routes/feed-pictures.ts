import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError } from '../envelope.js';
import { pictureSvg } from '../feed/pictures.js';
import { schemas } from './schemas/feed.js';

// Public pictures of the demo feed: no token, and they may be kept for a day. The phone shells'
// pages (another origin) show them too.
const feedPictures: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/feed_picture/:name.svg', { schema: schemas.feedPicture }, async (request, reply) => {
    const svg = pictureSvg(request.params.name);
    if (!svg) throw new ApiError(404, 'There is no picture "{name}".', { name: request.params.name });
    return reply
      .header('cache-control', 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin')
      .type('image/svg+xml')
      .send(svg);
  });
};

export default feedPictures;
