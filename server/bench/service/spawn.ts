import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ChildOptions, FromChild, Pauses, ToChild } from './child.js';

export type { Pauses };

export interface Memory {
  rss: number;
  /** The most RSS the process has had since it started. */
  maxRss: number;
  heapUsed: number;
  /** CPU time used since the start, user and system. */
  cpuMicros: number;
}

export interface RunningService {
  origin: string;
  memory(): Promise<Memory>;
  /** The event loop's delays and the collector's pauses since the last call. */
  pauses(): Promise<Pauses>;
  stop(): Promise<void>;
}

const CHILD = join(dirname(fileURLToPath(import.meta.url)), 'child.js');

/**
 * Messages carry no id, so this takes whichever comes next: overlapping memory() calls would both
 * resolve with the first answer.
 */
function reply(child: ChildProcess): Promise<FromChild> {
  return once(child, 'message').then(([message]) => message as FromChild);
}

/**
 * Starts child.ts on a free port. With BENCH_CPU_PROFILE=<folder> the health service writes a
 * CPU profile there when it stops (node --cpu-prof).
 */
export async function startService(options: ChildOptions): Promise<RunningService> {
  const profile = options.kind === 'service' ? process.env.BENCH_CPU_PROFILE : undefined;
  const child = fork(CHILD, [JSON.stringify(options)], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    execArgv: [
      ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : []),
      ...(options.collectBeforeReading ? ['--expose-gc'] : []),
    ],
  });
  const exited = once(child, 'exit');
  const started = await Promise.race([reply(child), exited.then(() => null)]);
  if (!started || !('port' in started)) throw new Error(`The ${options.kind} did not start`);
  const ask = (message: ToChild) => child.send(message);
  return {
    origin: `http://127.0.0.1:${started.port}`,
    async memory() {
      const answer = reply(child);
      ask('memory');
      return (await answer) as Memory;
    },
    async pauses() {
      const answer = reply(child);
      ask('pauses');
      return (await answer) as Pauses;
    },
    async stop() {
      ask('stop');
      await exited;
    },
  };
}
