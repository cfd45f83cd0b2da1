// Pieces for reading the service's reply envelope {status, message, data}.

export type Json = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
