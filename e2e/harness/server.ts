import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from './paths.js';

export interface DataFile {
  name: string;
  text: string;
}

export interface RunningServer {
  /** Origin the app and the service answer on, e.g. http://127.0.0.1:41234 */
  url: string;
  /** The server's fresh DATA_DIR (SQLite file, dev mail outbox). */
  dataDir: string;
  /** Everything the server printed so far (stdout and stderr interleaved). */
  output(): string;
  /** Files of a folder under DATA_DIR, oldest first; [] while the folder does not exist. */
  readDataFiles(folder: string): Promise<DataFile[]>;
  /**
   * Stops the server and starts it again on the same port and database, its clock moved
   * `clockShiftMs` ahead of the real time (0 by default): how a journey lets time pass.
   */
  restart(options?: { clockShiftMs?: number }): Promise<void>;
  stop(): Promise<void>;
}

const serverEntry = join(repoRoot, 'server/dist/server.js');
const shiftedClock = join(repoRoot, 'e2e/harness/shifted_clock.mjs');
const appIndex = join(repoRoot, 'app/dist/index.html');
const readyTimeoutMs = 30_000;

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      if (address === null || typeof address === 'string') {
        probe.close();
        reject(new Error('could not read the probe port'));
        return;
      }
      probe.close(() => resolve(address.port));
    });
  });
}

function assertBuilt(): void {
  const missing = [appIndex, serverEntry].filter((file) => !existsSync(file));
  if (missing.length > 0) {
    throw new Error(`Not built: ${missing.join(', ')} missing. Run "npm run build" at the repository root first.`);
  }
}

/**
 * Starts the built server on a free port with a fresh embedded database.
 * DATABASE_URL is dropped so a PostgreSQL setting meant for the server tests
 * never leaks into a journey. `env` adds or overrides variables (e.g. DEMO_SEED).
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  assertBuilt();
  const port = await freePort();
  const dataDir = await mkdtemp(join(tmpdir(), 'velmora-e2e-'));
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    ...env,
  };
  delete childEnv.DATABASE_URL;

  let log = '';
  const launch = (clockShiftMs = 0) => {
    const args = clockShiftMs === 0 ? [serverEntry] : ['--import', shiftedClock, serverEntry];
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env: { ...childEnv, E2E_CLOCK_SHIFT_MS: String(clockShiftMs) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    return { child, exited };
  };
  let running = launch();

  const url = `http://127.0.0.1:${port}`;
  const healthy = async () => {
    try {
      await waitUntilHealthy(url, running.child);
    } catch (error) {
      await server.stop();
      throw new Error(`${(error as Error).message}\n--- server output ---\n${log}`);
    }
  };
  const server: RunningServer = {
    url,
    dataDir,
    output: () => log,
    readDataFiles: (folder) => readDataFiles(join(dataDir, folder)),
    restart: async ({ clockShiftMs } = {}) => {
      await stopChild(running.child, running.exited);
      running = launch(clockShiftMs);
      await healthy();
    },
    stop: async () => {
      await stopChild(running.child, running.exited);
      await rm(dataDir, { recursive: true, force: true });
    },
  };

  await healthy();
  return server;
}

async function waitUntilHealthy(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + readyTimeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The server exited (${child.exitCode ?? child.signalCode}) before answering /healthz.`);
    }
    try {
      const reply = await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(2_000) });
      if (reply.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The server did not answer 200 on ${url}/healthz within ${readyTimeoutMs / 1000} s.`);
}

async function stopChild(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const killLater = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(killLater);
}

async function readDataFiles(dir: string): Promise<DataFile[]> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const files = await Promise.all(
    names.map(async (name) => {
      const path = join(dir, name);
      const info = await stat(path);
      return info.isFile() ? { name, text: await readFile(path, 'utf8'), mtime: info.mtimeMs } : null;
    }),
  );
  return files
    .filter((file) => file !== null)
    .sort((a, b) => a.mtime - b.mtime || a.name.localeCompare(b.name))
    .map(({ name, text }) => ({ name, text }));
}
