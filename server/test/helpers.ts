import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, onTestFinished } from 'vitest';
import { buildApp, type AppOptions } from '../src/app.js';

const postgresUrl = process.env.TEST_DATABASE_URL;

/** A directory without a built app, so tests never depend on whether app/dist exists. */
export const NO_APP_DIST = join(tmpdir(), 'velmora-no-app-dist');

async function runOn(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

function withDatabase(url: string, name: string): string {
  const address = new URL(url);
  address.pathname = `/${name}`;
  return address.toString();
}

// On PostgreSQL each test file gets a database of its own and each test a schema in it.
// Schemas alone are not enough: Kysely's migrator reads the catalog of every schema in its
// database and fails when a parallel file drops one in the middle of that read.
let fileDatabase: Promise<string> | undefined;

function databaseOfThisFile(base: string): Promise<string> {
  fileDatabase ??= (async () => {
    const name = `velmora_test_${randomBytes(6).toString('hex')}`;
    await runOn(base, `create database "${name}"`);
    return withDatabase(base, name);
  })();
  return fileDatabase;
}

afterAll(async () => {
  if (!postgresUrl || !fileDatabase) return;
  const name = new URL(await fileDatabase).pathname.slice(1);
  await runOn(postgresUrl, `drop database "${name}" with (force)`);
});

/**
 * A fresh, empty database for the current test, dropped when the test ends: in-memory SQLite,
 * or with TEST_DATABASE_URL a new schema in this file's own PostgreSQL database.
 */
export async function testDatabase(): Promise<string> {
  if (!postgresUrl) return ':memory:';
  const database = await databaseOfThisFile(postgresUrl);
  const schema = `test_${randomBytes(6).toString('hex')}`;
  await runOn(database, `create schema "${schema}"`);
  onTestFinished(() => runOn(database, `drop schema "${schema}" cascade`));
  const address = new URL(database);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return address.toString();
}

/** A new empty folder under the system's temporary folder, removed when the current test ends. */
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), `velmora-${prefix}-`));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The whole service on a fresh database, closed when the current test ends. Call inside a test.
 * Mail goes to a fresh outbox folder unless the test names one.
 */
export async function buildTestApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const database = await testDatabase();
  const app = await buildApp({
    database,
    appDist: NO_APP_DIST,
    log: { level: 'silent' },
    mail: { outbox: tempDir('outbox') },
    ...options,
  });
  onTestFinished(() => app.close());
  return app;
}

/** Each route the service registers, and each of its methods but HEAD, read from its route tree. */
export function registeredRoutes(app: FastifyInstance): { method: string; path: string }[] {
  const prefixes: string[] = [];
  const routes: { method: string; path: string }[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│ ]*)[├└]── (.*?)(?: \((.+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    prefixes[depth] = (prefixes[depth - 1] ?? '') + match[2];
    for (const method of match[3]?.split(', ') ?? []) {
      if (method !== 'HEAD') routes.push({ method, path: prefixes[depth] });
    }
  }
  return routes;
}

/** Collects log lines written by the service. */
export function logCapture() {
  const lines: string[] = [];
  return { stream: { write: (line: string) => void lines.push(line) }, text: () => lines.join('') };
}
