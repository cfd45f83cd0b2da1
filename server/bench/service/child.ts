/**
 * One service for the benches, in a process of its own so that the load generator does not share
 * its event loop: the health service on the database named, or a bare Fastify hello-world (the
 * framework's ceiling on this machine). It tells its parent the port it listens on, answers
 * "memory" with its RSS, heap and CPU time, "pauses" with its event loop's delays and garbage
 * collections since the last time asked, and closes on "stop".
 *
 * Run by spawn.ts: node child.js '{"kind":"service","database":"…","outbox":"…"}'
 */
import { join } from 'node:path';
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.js';

export interface ChildOptions {
  kind: 'service' | 'hello';
  /** Collect garbage before each memory reading (node --expose-gc). */
  collectBeforeReading?: boolean;
  database?: string;
  outbox?: string;
}

export type ToChild = 'memory' | 'pauses' | 'stop';

/** Since the last reading, in ms: how late the event loop came round, and the collector's pauses. */
export interface Pauses {
  loopP99: number;
  loopMax: number;
  gcLongest: number;
  gcTotal: number;
}

export type FromChild =
  { port: number } | { rss: number; maxRss: number; heapUsed: number; cpuMicros: number } | Pauses;

// Only the per-account booking limit stands in the way of a load of bookings from a few hundred
// accounts; the endpoints measured have no other limit.
const BENCH_LIMITS = { book_appointment_account: { max: 1_000_000_000, timeWindow: '1 minute' } };

async function start(options: ChildOptions): Promise<FastifyInstance> {
  if (options.kind === 'hello') {
    const app = Fastify();
    app.get('/', async () => ({ hello: 'world' }));
    return app;
  }
  // Logged as in production (info: a line per request) to this process's standard output, which
  // the parent sends to /dev/null.
  return buildApp({
    database: options.database!,
    appDist: join(options.outbox!, 'no-app'),
    log: { level: 'info' },
    mail: { outbox: options.outbox! },
    limits: BENCH_LIMITS,
  });
}

// Where the time between a request's arrival and its answer goes when it is not the handler's: a
// loop held up by synchronous work, or the garbage collector stopping the thread.
const loopDelay = monitorEventLoopDelay({ resolution: 1 });
loopDelay.enable();
let gc = { longest: 0, total: 0 };
new PerformanceObserver((entries) => {
  for (const entry of entries.getEntries())
    gc = { longest: Math.max(gc.longest, entry.duration), total: gc.total + entry.duration };
}).observe({ entryTypes: ['gc'] });

const app = await start(JSON.parse(process.argv[2]) as ChildOptions);
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const send = (message: FromChild) => process.send!(message);
send({ port: typeof address === 'object' && address ? address.port : 0 });

process.on('message', (message: ToChild) => {
  if (message === 'memory') {
    // Started with --expose-gc, the heap is measured after a full collection: what it keeps.
    global.gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    const { user, system } = process.cpuUsage();
    send({ rss, maxRss: process.resourceUsage().maxRSS * 1024, heapUsed, cpuMicros: user + system });
  } else if (message === 'pauses') {
    send({
      loopP99: loopDelay.percentile(99) / 1e6,
      loopMax: loopDelay.max / 1e6,
      gcLongest: gc.longest,
      gcTotal: gc.total,
    });
    loopDelay.reset();
    gc = { longest: 0, total: 0 };
  } else if (message === 'stop') {
    void app.close().then(() => process.exit(0));
  }
});
