import { existsSync, readdirSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { failure } from '../envelope.js';
import { languageOf } from '../i18n/language.js';

export interface AppFilesOptions {
  /** The built app (its index.html and assets/). */
  root: string;
}

const NOT_BUILT = 'The app is not built yet. Run "npm run build -w app" and start the service again.';

// Vite puts a content hash in every file name under assets/, so those never change; everything
// else (index.html, the service worker, the manifest) must be checked again on every load.
export function cacheControlFor(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isNavigation(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html')
  );
}

/**
 * What a phone showing Hindi fetches before it draws: its first texts, as the build named them.
 * Announced with the page, they come beside its script instead of after it has run.
 */
function hindiFirst(root: string): string | undefined {
  const assets = existsSync(join(root, 'assets')) ? readdirSync(join(root, 'assets')) : [];
  const texts = assets.find((file) => /^_catalogue-hi-first-load-[\w-]+\.js$/.test(file));
  return texts && `</assets/${texts}>; rel=modulepreload`;
}

function notBuilt(reply: FastifyReply) {
  return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
}

// Serves the files of the built app and answers every other page address with index.html, so
// the app's own navigation can handle it. /mobile has its own not-found reply. The clinic console
// is the one other page, at /clinic: its own pages are addresses after the "#".
export default fp<AppFilesOptions>(
  async (app, { root }) => {
    const built = existsSync(join(root, 'index.html'));
    const hindi = hindiFirst(root);
    if (built) {
      await app.register(fastifyStatic, {
        root,
        wildcard: false,
        // The build writes a .br and a .gz beside each file worth compressing; one of them goes out
        // as it is to a client that takes it, so caches must tell the replies apart.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (res, path) => {
          res.setHeader('cache-control', cacheControlFor(path));
          res.setHeader('vary', 'accept-encoding');
          // The phone app's page tells a phone in Hindi what it will need first. The page itself is the
          // same, so it does not vary with the language: a cache that keeps the hint only fetches
          // a few kilobytes ahead for someone else, and the service worker keeps matching the page.
          const page = /[\\/]index\.html(?:\.br|\.gz)?$/.test(path);
          // What it is handed is the reply's Node response, which knows its request.
          const { req } = res as unknown as { req: IncomingMessage };
          if (page && hindi && languageOf(req.headers['accept-language']) === 'hi') res.setHeader('link', hindi);
        },
      });
      for (const url of ['/clinic', '/clinic/']) app.get(url, (_request, reply) => reply.sendFile('clinic.html'));
    } else {
      app.log.warn({ root }, 'the app is not built: only the service answers');
      for (const url of ['/', '/clinic', '/clinic/']) app.get(url, (_request, reply) => notBuilt(reply));
    }

    app.setNotFoundHandler((request, reply) => {
      if (!isNavigation(request)) return reply.code(404).send(failure('Not found.'));
      if (!built) return notBuilt(reply);
      // Any other page address under /clinic/ opens the console, not the phone app.
      return reply.sendFile(request.url.startsWith('/clinic/') ? 'clinic.html' : 'index.html');
    });
  },
  { name: 'app-files' },
);
