import { afterEach, beforeEach } from 'vitest';
import { setDebugLogSink, type DebugLogRecord, type DebugLogSink } from '../src/platform/debug_log';

/** Captures every debug-log record written during each test of the calling file. */
export function captureLog(): { lines: () => string[]; records: DebugLogRecord[] } {
  const records: DebugLogRecord[] = [];
  let previous: DebugLogSink;
  beforeEach(() => {
    records.length = 0;
    previous = setDebugLogSink((record) => records.push(record));
  });
  afterEach(() => {
    setDebugLogSink(previous);
  });
  return { records, lines: () => records.map((r) => r.line) };
}
