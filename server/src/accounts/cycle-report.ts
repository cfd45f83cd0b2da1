import { createHash } from 'node:crypto';
import type { CycleRecord } from '../domain/cycle/index.js';
import type { DayKey } from '../domain/day-key.js';
import type { DayLog } from '../domain/insights.js';

/** Rows a page at a time, as the database gives them or all at once. */
type Pages<T> = AsyncIterable<readonly T[]> | Iterable<readonly T[]>;

export interface CycleReportInput {
  name: string;
  today: DayKey;
  /** Oldest first, ending with the running cycle. */
  cycles: readonly CycleRecord[];
  periodDays: readonly DayKey[];
  /** Oldest first, a page at a time. */
  symptomLogs: Pages<DayLog>;
}

// The app's own words for the stored indexes.
const MOOD = ['Great', 'Good', 'Okay', 'Low', 'Rough'];
/**
 * The position is the stored value, so pain 2 reads "Moderate"; reordering a list would change the
 * meaning of old logs.
 */
const PAIN = ['None', 'Mild', 'Moderate', 'Severe'];
const FLOW = ['Spot', 'Light', 'Medium', 'Heavy'];

const SPECIAL = /[&<>"']/;

function entityOf(code: number): string | undefined {
  switch (code) {
    case 38:
      return '&amp;';
    case 60:
      return '&lt;';
    case 62:
      return '&gt;';
    case 34:
      return '&quot;';
    case 39:
      return '&#39;';
    default:
      return undefined;
  }
}

/** Text made safe for HTML content and quoted attributes. */
export function escapeHtml(value: string): string {
  // A note may hold 2,000 such characters: one pass over them costs half of a replace that calls
  // back for each, and text without any is handed back as it is.
  const first = value.search(SPECIAL);
  if (first < 0) return value;
  let escaped = value.slice(0, first);
  let from = first;
  for (let i = first; i < value.length; i++) {
    const entity = entityOf(value.charCodeAt(i));
    if (entity === undefined) continue;
    if (from < i) escaped += value.slice(from, i);
    escaped += entity;
    from = i + 1;
  }
  return escaped + value.slice(from);
}

/**
 * An index outside the list gives a dash instead of "undefined".
 */
const choice = (labels: string[], index: number) => labels[index] ?? '—';
const days = (count: number) => (count === 1 ? '1 day' : `${count} days`);

function row(cells: (string | number)[]): string {
  return `<tr>${cells.map((cell) => `<td>${escapeHtml(String(cell))}</td>`).join('')}</tr>`;
}

/** A table under its caption, its rows as they come; the `empty` text instead when there are none. */
async function* table(
  caption: string,
  head: string[],
  rows: AsyncIterable<string> | Iterable<string>,
  empty: string,
): AsyncGenerator<string> {
  const th = head.map((cell) => `<th scope="col">${cell}</th>`).join('');
  let open = `<h2>${caption}</h2><table><thead><tr>${th}</tr></thead><tbody>`;
  for await (const line of rows) {
    yield open + line;
    open = '';
  }
  yield open === '' ? '</tbody></table>' : `<h2>${caption}</h2><p>${empty}</p>`;
}

async function* logRows(pages: Pages<DayLog>): AsyncGenerator<string> {
  for await (const page of pages) {
    for (const log of page) {
      yield row([
        log.day,
        choice(MOOD, log.mood),
        choice(PAIN, log.pain),
        choice(FLOW, log.flow),
        log.symptoms || '—',
        log.notes ?? '',
      ]);
    }
  }
}

/**
 * The hash covers this exact text, so nothing, not even a space, may be added around it inside the
 * style element, or browsers would refuse it under the policy.
 */
const STYLE = `body{font-family:system-ui,sans-serif;color:#1f1d2b;margin:2rem;line-height:1.4}
h1{font-size:1.6rem;margin:0 0 .25rem}h2{font-size:1.15rem;margin:1.75rem 0 .5rem}
table{border-collapse:collapse;width:100%}th,td{text-align:left;padding:.35rem .5rem;border-bottom:1px solid #ddd}
@media print{body{margin:0}h2{break-after:avoid}tr{break-inside:avoid}}`;

/** The style sheet's hash as a CSP source: the app's policy names it (plugins/security-headers.ts). */
export const REPORT_STYLE_SOURCE = `'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`;

/**
 * A printable page of her cycles, period days and logged symptoms, every stored value escaped, in
 * pieces: its head with the cycles and period days first, then her logs one by one as they come.
 */
export async function* cycleReportHtml({
  name,
  today,
  cycles,
  periodDays,
  symptomLogs,
}: CycleReportInput): AsyncGenerator<string> {
  const cycleRows = [...cycles]
    .reverse()
    .map((cycle) =>
      row([
        cycle.start,
        cycle.end ?? 'Running',
        cycle.length === null ? 'Running' : days(cycle.length),
        days(cycle.periodLength),
      ]),
    );
  yield `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Cycle report</title><style>${STYLE}</style></head>
<body><main>
<h1>Cycle report</h1>
<p>${escapeHtml(name)} · made on ${escapeHtml(today)}</p>
`;
  yield* table('Cycles', ['Start', 'End', 'Length', 'Period'], cycleRows, 'No period days are logged yet.');
  yield `
<h2>Period days</h2><p>${periodDays.length === 0 ? 'None logged.' : periodDays.map(escapeHtml).join(', ')}</p>
`;
  yield* table(
    'Logged symptoms',
    ['Day', 'Mood', 'Pain', 'Flow', 'Symptoms', 'Notes'],
    logRows(symptomLogs),
    'No symptoms are logged yet.',
  );
  yield `
</main></body></html>
`;
}
