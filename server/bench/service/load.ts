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
}

/** `seconds` of load at CONNECTIONS connections, after `warmUp` seconds whose figures are dropped. */
export async function measure(origin: string, target: Target, seconds: number, warmUp: number): Promise<Figures> {
  const run = (duration: number) =>
    autocannon({ url: origin, connections: CONNECTIONS, duration, requests: [{ setupRequest: (request) => ({ ...request, ...target() }) }] });
  if (warmUp > 0) await run(warmUp);
  const result = await run(seconds);
  return {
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
