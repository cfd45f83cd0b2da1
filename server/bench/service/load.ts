import { setTimeout as sleep } from 'node:timers/promises';
import autocannon, { type Request } from 'autocannon';
import type { Memory, Pauses, RunningService } from './spawn.js';

export const CONNECTIONS = 100;

/** What one request of a load is: the same every time, or made afresh for each request. */
export type Target = () => Request;

export interface Figures {
  /** Requests answered per second. */
  rate: number;
  /** Milliseconds, of the 2xx answers. */
  p50: number;
  p99: number;
  /** Milliseconds from the start until each of the CONNECTIONS new connections had its first answer. */
  opening: number;
  /** Answers other than 2xx, and requests that got no answer. */
  non2xx: number;
  errors: number;
  /** The service's CPU time per answered request, in µs, when measure was given the service. */
  cpuPerRequest?: number;
  /** The service's event-loop delays and collector pauses while measured, when given the service. */
  pauses?: Pauses;
}

/** The value below which `share` of the sorted `values` lie. */
function percentile(sorted: Float64Array, share: number): number {
  return sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

/**
 * `seconds` of load at CONNECTIONS connections, measured once `warmUp` seconds have passed and
 * every connection has had its first answer, on the same connections. Given the service, also the
 * CPU it spent while measured (steadier than requests/s when other work shares the machine), and
 * how long its event loop and collector held requests up.
 *
 * A busy Node process takes in one new connection per turn of its event loop, so 100 connections
 * opened at once reach a service that spends 1 ms per request over about a second: their first
 * answers are the slowest of a run, a figure of their own (`opening`) rather than the tail of
 * the steady load. The percentiles are taken from every answer's own time, to a microsecond:
 * autocannon's histogram counts whole milliseconds, too coarse for a p50 of 1 or 2 ms.
 */
export async function measure(
  origin: string,
  target: Target,
  seconds: number,
  warmUp: number,
  service?: Pick<RunningService, 'memory' | 'pauses'>,
): Promise<Figures> {
  const load = autocannon({
    url: origin,
    connections: CONNECTIONS,
    // Stopped by hand once measured; this only bounds a run whose connections never all open.
    duration: warmUp + seconds + 60,
    requests: [{ setupRequest: (request) => ({ ...request, ...target() }) }],
  });
  const started = performance.now();
  const answered = new Set<unknown>();
  let opened!: () => void;
  const allOpen = new Promise<void>((resolve) => (opened = resolve));
  let opening = 0;
  let measuring = false;
  const times: number[] = [];
  let non2xx = 0;
  let errors = 0;
  // on() hands back the run itself, a promise of its result, which is awaited below.
  void load.on('response', (client, statusCode, _bytes, ms) => {
    if (!answered.has(client)) {
      answered.add(client);
      if (answered.size === CONNECTIONS) {
        opening = performance.now() - started;
        opened();
      }
    }
    if (!measuring) return;
    // A conditional read's 304 is its answer.
    if ((statusCode >= 200 && statusCode < 300) || statusCode === 304) times.push(ms);
    else non2xx++;
  });
  void load.on('reqError', () => {
    if (measuring) errors++;
  });

  await Promise.all([Promise.race([allOpen, load]), sleep(warmUp * 1000)]);
  const reading = async (): Promise<[Memory, Pauses] | undefined> =>
    service && [await service.memory(), await service.pauses()];
  const before = await reading();
  measuring = true;
  await sleep(seconds * 1000);
  measuring = false;
  const after = await reading();
  load.stop();
  await load;

  const sorted = Float64Array.from(times).sort();
  const cpu =
    before && after ? { cpuPerRequest: (after[0].cpuMicros - before[0].cpuMicros) / (times.length + non2xx) } : {};
  return {
    ...cpu,
    ...(after ? { pauses: after[1] } : {}),
    rate: (times.length + non2xx) / seconds,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    opening,
    non2xx,
    errors,
  };
}

export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}
