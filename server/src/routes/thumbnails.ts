import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { failure } from '../envelope.js';
import { LinkedVideos } from '../feed/linked-videos.js';
import { ThumbnailCache, VIDEO_ID, type ThumbnailSettings } from '../feed/thumbnail-cache.js';
import { schemas } from './schemas/feed.js';

export interface ThumbnailsOptions {
  settings: ThumbnailSettings;
}

// The feed's video thumbnails on this service's own origin, so the app fetches nothing from the
// video service while she scrolls. The path is the video service's own.
const thumbnails: FastifyPluginAsyncTypebox<ThumbnailsOptions> = async (app, { settings }) => {
  const now = () => app.now().getTime();
  const cache = new ThumbnailCache(settings, now);
  // Only the feed's videos: the service fetches no picture a stranger names.
  const linked = new LinkedVideos(app.db, now);
  app.get(
    '/vi/:id/hqdefault.jpg',
    { schema: schemas.videoThumbnail, config: { rateLimit: app.limits.video_thumbnail } },
    async (request, reply) => {
      const { id } = request.params;
      const picture = VIDEO_ID.test(id) && (await linked.has(id)) ? await cache.thumbnail(id) : null;
      if (!picture) return reply.code(404).send(failure('There is no thumbnail for this video.'));
      // The phone shells' pages (another origin) show them too: a public picture, nothing of hers.
      return reply
        .header('cache-control', 'public, max-age=2592000')
        .header('cross-origin-resource-policy', 'cross-origin')
        .type('image/jpeg')
        .send(picture);
    },
  );
};

export default thumbnails;
