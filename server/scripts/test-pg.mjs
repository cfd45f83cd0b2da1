// Runs the server tests on PostgreSQL when DATABASE_URL names one; each test works in its own
// schema, so the database may be shared. Without a postgres:// DATABASE_URL it skips the run.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const url = process.env.DATABASE_URL ?? '';
if (!/^postgres(ql)?:\/\//i.test(url)) {
  console.log('PostgreSQL run of the server tests skipped: DATABASE_URL is not a postgres:// URL.');
  process.exit(0);
}

const require = createRequire(import.meta.url);
const vitest = join(dirname(require.resolve('vitest/package.json')), 'vitest.mjs');
const run = spawnSync(process.execPath, [vitest, 'run'], {
  stdio: 'inherit',
  env: { ...process.env, TEST_DATABASE_URL: url },
});
process.exit(run.status ?? 1);
