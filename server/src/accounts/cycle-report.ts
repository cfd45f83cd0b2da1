/*
 * Turns cycles, period days and symptom logs into one self-contained HTML page. cycleReportHtml
 * makes the rows, row escapes their cells, and table wraps them under a caption or prints a
 * sentence when there are none. The style sheet is inlined, and its hash is exported so that a
 * content security policy can allow it.
 */
import { createHash } from 'node:crypto';
import type { CycleRecord } from '../domain/cycle/index.js';
import type { DayKey } from '../domain/day-key.js';
import type { SymptomEntry } from '../tracker/records.js';

export interface CycleReportInput {
  name: string;
  today: DayKey;
  /** Oldest first, ending with the running cycle. */
  cycles: readonly CycleRecord[];
  periodDays: readonly DayKey[];
  symptomLogs: readonly SymptomEntry[];
}

// The app's own words for the stored indexes.
const MOOD = ['Great', 'Good', 'Okay', 'Low', 'Rough'];
/**
 * The position is the stored value, so pain 2 reads "Moderate"; reordering a list would change the
 * meaning of old logs.
 */
const PAIN = ['None', 'Mild', 'Moderate', 'Severe'];
const FLOW = ['Spot', 'Light', 'Medium', 'Heavy'];

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML content and quoted attributes. */
export function escapeHtml(value: string): string {
  // One pass over the original text, so the ampersand of a new entity is not escaped again: "a<b"
  // becomes "a&lt;b". ESCAPES needs an entry for each character in the pattern.
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char]!);
}

/**
 * An index outside the list gives a dash instead of "undefined".
 */
const choice = (labels: string[], index: number) => labels[index] ?? '—';
const days = (count: number) => (count === 1 ? '1 day' : `${count} days`);

function row(cells: (string | number)[]): string {
  return `<tr>${cells.map((cell) => `<td>${escapeHtml(String(cell))}</td>`).join('')}</tr>`;
}

/**
 * Caption, headings and the empty text go in unescaped, so pass only fixed text; rows must come
 * from row, which has escaped them already.
 */
function table(caption: string, head: string[], rows: string[], empty: string): string {
  if (rows.length === 0) return `<h2>${caption}</h2><p>${empty}</p>`;
  const th = head.map((cell) => `<th scope="col">${cell}</th>`).join('');
  return `<h2>${caption}</h2><table><thead><tr>${th}</tr></thead><tbody>${rows.join('')}</tbody></table>`;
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

/** A printable page of her cycles, period days and logged symptoms; every stored value is escaped. */
export function cycleReportHtml({ name, today, cycles, periodDays, symptomLogs }: CycleReportInput): string {
  // Newest first; the copy is needed because reverse works in place and the array belongs to the
  // caller.
  const cycleRows = [...cycles]
    .reverse()
    .map((cycle) =>
      row([cycle.start, cycle.end ?? 'Running', cycle.length === null ? 'Running' : days(cycle.length), days(cycle.periodLength)]),
    );
  // An empty symptoms text shows a dash, while null notes leave the cell blank.
  const logRows = symptomLogs.map((log) =>
    row([log.day, choice(MOOD, log.mood), choice(PAIN, log.pain), choice(FLOW, log.flow), log.symptoms || '—', log.notes ?? '']),
  );
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Cycle report</title><style>${STYLE}</style></head>
<body><main>
<h1>Cycle report</h1>
<p>${escapeHtml(name)} · made on ${escapeHtml(today)}</p>
${table('Cycles', ['Start', 'End', 'Length', 'Period'], cycleRows, 'No period days are logged yet.')}
<h2>Period days</h2><p>${periodDays.length === 0 ? 'None logged.' : periodDays.map(escapeHtml).join(', ')}</p>
${table('Logged symptoms', ['Day', 'Mood', 'Pain', 'Flow', 'Symptoms', 'Notes'], logRows, 'No symptoms are logged yet.')}
</main></body></html>
`;
}
