// Pieces for reading the service's reply envelope {status, message, data}.

export type Json = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** A JSON value as text: text as it is, a number or a boolean written out, a list or an object as JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A changing call succeeds only with the number 1 in `status`, whatever the HTTP status was;
 * otherwise its failure is the reply's message, or `fallback` when it has none.
 */
export function requireStatusOne(envelope: Json, fallback: string): Json {
  if (envelope.status === 1) return envelope;
  const message = envelope.message;
  throw new Error(typeof message === 'string' && message !== '' ? message : fallback);
}
