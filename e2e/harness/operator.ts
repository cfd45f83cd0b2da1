import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { repoRoot } from './paths.js';
import type { RunningServer } from './server.js';

const cliEntry = join(repoRoot, 'server/dist/cli.js');

/** Runs an operator command of the built service (e.g. `feed grant EMAIL`) on the running server's database; its printed lines. */
export async function operator(server: RunningServer, ...args: string[]): Promise<string[]> {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: server.dataDir };
  delete env.DATABASE_URL;
  const { stdout } = await promisify(execFile)(process.execPath, [cliEntry, ...args], { cwd: repoRoot, env });
  return stdout.split('\n').filter((line) => line !== '');
}
