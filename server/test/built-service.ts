import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SERVER = join(ROOT, 'dist', 'server.js');
const START_TIMEOUT_MS = 20_000;

const modified = (path: string) => statSync(path).mtimeMs;

/**
 * Builds server/dist as `npm run build -w server` does when it is missing or older than a source
 * file, so a test of the built service runs the code beside it, also without a build first.
 */
export async function buildWhenStale(): Promise<void> {
  const sources = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' }).map((name) =>
    join(ROOT, 'src', name),
  );
  const newest = Math.max(...[join(ROOT, 'tsconfig.build.json'), ...sources].map(modified));
  if (existsSync(SERVER) && modified(SERVER) >= newest) return;
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  await promisify(execFile)(process.execPath, [tsc, '-p', 'tsconfig.build.json'], { cwd: ROOT });
}

export interface BuiltService {
  url: string;
  process: ChildProcess;
  /** What it printed, both streams. */
  output(): string;
}

/**
 * Starts server/dist/server.js on a free port of 127.0.0.1 with the given settings, as an operator
 * would, and resolves once it listens.
 */
export function startBuiltService(env: Record<string, string>): Promise<BuiltService> {
  if (!existsSync(SERVER)) throw new Error(`${SERVER} is missing: run "npm run build -w server" first.`);
  const child = spawn(process.execPath, [SERVER], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('it did not listen in time')), START_TIMEOUT_MS);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`The built service did not start: ${error.message}\n${output}`));
    };
    const exited = (code: number | null, signal: NodeJS.Signals | null) =>
      fail(new Error(`it exited (${code ?? signal})`));
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /listening on (http:\/\/\S+)/.exec(output);
      if (!listening) return;
      clearTimeout(timer);
      child.off('exit', exited);
      child.stdout.off('data', read);
      child.stdout.on('data', (more: Buffer) => (output += more.toString()));
      resolve({ url: listening[1], process: child, output: () => output });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', exited);
  });
}

/** Sends the signal and resolves once the process is gone. */
export function stopBuiltService(service: BuiltService, signal: NodeJS.Signals): Promise<void> {
  const { process: child } = service;
  // A process that is already gone emits no further exit event, so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}
