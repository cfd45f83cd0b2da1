import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { runCli } from '../src/cli/run.js';
import { NO_APP_DIST, tempDir } from './helpers.js';

/**
 * An operator command (`npm run invite`, `feed`, `clinic`) on the SQLite file under a fresh
 * DATA_DIR, and the service on the same file, as it would find it there; both on the clock `now`.
 */
export function operatorCommand(command: string, now: Date, env: NodeJS.ProcessEnv = {}) {
  const dataDir = tempDir(`${command}-cli`);
  const run = (...args: string[]) => runCli([command, ...args], { DATA_DIR: dataDir, ...env }, now);
  const service = async () => {
    const app = await buildApp({
      database: join(dataDir, 'velmora.db'),
      appDist: NO_APP_DIST,
      log: { level: 'silent' },
      mail: { outbox: join(dataDir, 'outbox') },
      now: () => now,
    });
    onTestFinished(() => app.close());
    return app;
  };
  return { run, service };
}
