/**
 * Asks GET /healthz every `everyMs` from a thread of its own, so that the time measured is the
 * service's, not that of the thread reading the large replies. Started by the export bench, it
 * posts "ready" once it has its connection; on "stop" it posts back what it saw.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { parentPort, workerData } from 'node:worker_threads';

export interface PollOptions {
  origin: string;
  everyMs: number;
}

export interface PollResult {
  count: number;
  maxMs: number;
  /** Answers other than 200, and requests that got none. */
  failures: number;
}

const { origin, everyMs } = workerData as PollOptions;
const result: PollResult = { count: 0, maxMs: 0, failures: 0 };
let running = true;
parentPort!.on('message', () => {
  running = false;
});

async function ask(): Promise<boolean> {
  try {
    const response = await fetch(`${origin}/healthz`, { signal: AbortSignal.timeout(60_000) });
    await response.arrayBuffer();
    return response.status === 200;
  } catch {
    return false;
  }
}

// A first request, not counted, opens the connection and loads the client: "ready" follows it.
await ask();
parentPort!.postMessage('ready');
while (running) {
  const start = performance.now();
  if (!(await ask())) result.failures++;
  const ms = performance.now() - start;
  result.count++;
  result.maxMs = Math.max(result.maxMs, ms);
  await sleep(Math.max(0, everyMs - ms));
}
parentPort!.postMessage(result);
