import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { onTestFinished } from 'vitest';
import { buildApp, type AppOptions } from '../src/app.js';

const postgresUrl = process.env.TEST_DATABASE_URL;

/** A directory without a built app, so tests never depend on whether app/dist exists. */
export const NO_APP_DIST = join(tmpdir(), 'velmora-no-app-dist');

async function onPostgres(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A fresh, empty database for the current test, dropped when the test ends: in-memory SQLite,
 * or with TEST_DATABASE_URL a new PostgreSQL schema, so parallel runs never meet.
 */
export async function testDatabase(): Promise<string> {
  if (!postgresUrl) return ':memory:';
  const schema = `test_${randomBytes(6).toString('hex')}`;
  await onPostgres(`create schema "${schema}"`);
  onTestFinished(() => onPostgres(`drop schema "${schema}" cascade`));
  const options = encodeURIComponent(`-c search_path=${schema}`);
  return `${postgresUrl}${postgresUrl.includes('?') ? '&' : '?'}options=${options}`;
}

/** The whole service on a fresh database, closed when the current test ends. Call inside a test. */
export async function buildTestApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const database = await testDatabase();
  const app = await buildApp({ database, appDist: NO_APP_DIST, log: { level: 'silent' }, ...options });
  onTestFinished(() => app.close());
  return app;
}

/** Collects log lines written by the service. */
export function logCapture() {
  const lines: string[] = [];
  return { stream: { write: (line: string) => void lines.push(line) }, text: () => lines.join('') };
}
