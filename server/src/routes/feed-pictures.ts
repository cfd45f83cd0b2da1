import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../envelope.js';
import { pictureSvg } from '../feed/pictures.js';

const schema = {
  params: {
    type: 'object',
    required: ['name'],
    additionalProperties: false,
    properties: { name: { type: 'string', pattern: '^[a-z]{1,32}$', title: 'Picture' } },
  },
};

// Public pictures of the demo feed: no token, and they may be kept for a day. The phone shells'
// pages (another origin) show them too.
const feedPictures: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/feed_picture/:name.svg', { schema }, async (request, reply) => {
    const svg = pictureSvg(request.params.name);
    if (!svg) throw new ApiError(404, `There is no picture "${request.params.name}".`);
    return reply
      .header('cache-control', 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin')
      .type('image/svg+xml')
      .send(svg);
  });
};

export default feedPictures;
