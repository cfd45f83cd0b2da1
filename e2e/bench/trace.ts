import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  /** What the event's kind records: a script's function name or address among much else. */
  args?: { name?: string; data?: { functionName?: string; url?: string; [member: string]: unknown } };
}

const TIMELINE =
  'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,v8,disabled-by-default-v8.gc,blink.user_timing,loading';

/** Starts a timeline trace of the page; `stop` ends it and gives its events. */
export async function startTrace(devtools: CDPSession): Promise<{ stop(): Promise<TraceEvent[]> }> {
  await devtools.send('Tracing.start', {
    categories: [TIMELINE, process.env.BENCH_TRACE_CATS].filter(Boolean).join(','),
    transferMode: 'ReturnAsStream',
  });
  return {
    async stop() {
      const done = new Promise<string>((resolve) =>
        devtools.once('Tracing.tracingComplete', ({ stream }) => resolve(stream as string)),
      );
      await devtools.send('Tracing.end');
      const handle = await done;
      let text = '';
      for (;;) {
        const chunk = await devtools.send('IO.read', { handle });
        text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
        if (chunk.eof) break;
      }
      await devtools.send('IO.close', { handle });
      const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
      return Array.isArray(parsed) ? parsed : parsed.traceEvents;
    },
  };
}

/** The outermost of `events` (sorted by start): those no earlier one holds, so that nothing is counted twice. */
function outermost(events: TraceEvent[]): TraceEvent[] {
  const outer: TraceEvent[] = [];
  let reach = 0;
  for (const event of events) {
    if (event.ts >= reach) {
      outer.push(event);
      reach = event.ts + event.dur!;
    }
  }
  return outer;
}

/** The events' time by kind, longest first, in ms. */
function byKind(events: TraceEvent[], kindOf: (event: TraceEvent) => string): string {
  const kinds = new Map<string, number>();
  for (const event of events) kinds.set(kindOf(event), (kinds.get(kindOf(event)) ?? 0) + event.dur!);
  return [...kinds]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([kind, dur]) => `${kind} ${(dur / 1000).toFixed(1)}`)
    .join(', ');
}

const within = (events: TraceEvent[], outer: TraceEvent) =>
  events.filter((event) => event !== outer && event.ts >= outer.ts && event.ts + event.dur! <= outer.ts + outer.dur!);

const scriptKind = (event: TraceEvent) =>
  event.name === 'FunctionCall' || event.name === 'EvaluateScript'
    ? `${event.name} ${event.args?.data?.functionName ?? event.args?.data?.url ?? ''}`
    : event.name;

/**
 * What the page's main thread did in each task over `longerThan` ms: the task's length, then the
 * work directly inside it by kind, longest first, in ms, and what the longest part of it did.
 */
export function longTaskBreakdown(events: TraceEvent[], longerThan = 40): string[] {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!main) return ['(no renderer main thread in the trace)'];
  const onMain = events
    .filter((event) => event.ph === 'X' && event.pid === main.pid && event.tid === main.tid && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const lines: string[] = [];
  for (const task of onMain.filter((event) => event.name === 'RunTask' && event.dur! > longerThan * 1000)) {
    const inside = within(onMain, task);
    const outer = outermost(inside);
    lines.push(`  task ${(task.dur! / 1000).toFixed(1)} ms: ${byKind(outer, scriptKind)}`);
    for (const event of outer.filter((each) => each.name === 'Layout')) {
      const begin = (event.args as { beginData?: { dirtyObjects?: number; totalObjects?: number } }).beginData;
      lines.push(`    layout of ${begin?.dirtyObjects} of ${begin?.totalObjects} objects`);
    }
    const longest = [...outer].sort((a, b) => b.dur! - a.dur!)[0];
    if (longest)
      lines.push(`    in ${longest.name}: ${byKind(outermost(within(inside, longest)), (event) => event.name)}`);
  }
  return lines;
}
