import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, vi } from 'vitest';
import { buildApp } from '../../server/src/app';

/**
 * Runs the real service on a local port for each test of the calling file, over a fresh
 * in-memory database and its own mail outbox, with the app's service origin pointed at it.
 */
export function serviceForEachTest(options: { now?: () => Date } = {}): {
  service: () => FastifyInstance;
  outbox: () => string;
} {
  let service: FastifyInstance;
  let outbox: string;
  beforeEach(async () => {
    outbox = mkdtempSync(join(tmpdir(), 'velmora-contract-outbox-'));
    service = await buildApp({ database: ':memory:', mail: { outbox }, log: { level: 'silent' }, ...options });
    const origin = await service.listen({ port: 0, host: '127.0.0.1' });
    vi.stubEnv('VITE_SERVICE_ORIGIN', origin);
  });
  afterEach(async () => {
    vi.unstubAllEnvs();
    await service.close();
    rmSync(outbox, { recursive: true, force: true });
  });
  return { service: () => service, outbox: () => outbox };
}
