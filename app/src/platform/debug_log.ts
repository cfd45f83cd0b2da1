export interface DebugLogRecord {
  line: string;
  error?: unknown;
  stack?: string;
}

export type DebugLogSink = (record: DebugLogRecord) => void;

const consoleSink: DebugLogSink = ({ line, error, stack }) => {
  if (error === undefined) {
    console.log(line);
    return;
  }
  // An Error already prints its own stack; only add a stack that says something new.
  const ownStack = error instanceof Error ? error.stack : undefined;
  if (stack && stack !== ownStack) console.error(line, error, stack);
  else console.error(line, error);
};

let sink = consoleSink;

/** Replaces where log records go (tests capture them); returns the sink it replaced. */
export function setDebugLogSink(next: DebugLogSink): DebugLogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function debugLog(record: DebugLogRecord): void {
  sink(record);
}
