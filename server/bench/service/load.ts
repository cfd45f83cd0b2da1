import autocannon, { type Request } from 'autocannon';

export const CONNECTIONS = 100;

/** What one request of a load is: the same every time, or made afresh for each request. */
export type Target = () => Request;

export interface Figures {
  /** Requests answered per second. */
  rate: number;
  /** Milliseconds. */
  p50: number;
  p99: number;
  /** Answers other than 2xx, and requests that got no answer. */
  non2xx: number;
  errors: number;
  /** The service's CPU time per answered request, in µs, when measure was given its CPU clock. */
  cpuPerRequest?: number;
}

/**
 * `seconds` of load at CONNECTIONS connections, after `warmUp` seconds whose figures are dropped.
 * With `cpu`, the service's CPU time used so far in µs, the CPU it spent on the measured load too:
 * steadier than requests/s when other work shares the machine.
 */
export async function measure(origin: string, target: Target, seconds: number, warmUp: number, cpu?: () => Promise<number>): Promise<Figures> {
  const run = (duration: number) =>
    autocannon({ url: origin, connections: CONNECTIONS, duration, requests: [{ setupRequest: (request) => ({ ...request, ...target() }) }] });
  if (warmUp > 0) await run(warmUp);
  const before = await cpu?.();
  const result = await run(seconds);
  const after = await cpu?.();
  return {
    ...(before === undefined || after === undefined ? {} : { cpuPerRequest: (after - before) / result.requests.total }),
    rate: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}
