import { say, text, type Text, type Values } from './i18n/text.js';

/** Every /mobile reply has this shape; `status` 1 means success. */
export interface Envelope<T> {
  status: number;
  message: string;
  data: T;
}

/** The message of a success reply that says nothing more. */
export const OK = 'OK';

const TEXT = Symbol('text');

/** A success reply; a message with values names them in its template, as ApiError's do. */
export function ok<T>(data: T, message = OK, values?: Values): Envelope<T> {
  const envelope = { status: 1, message: say(text(message, values), 'en'), data };
  // Kept beside the envelope, unseen by its serializer, for wording the message in her language.
  if (values) Object.defineProperty(envelope, TEXT, { value: text(message, values) });
  return envelope;
}

/** The template and values of a success reply's message, when it has values. */
export function textOf(envelope: object): Text | undefined {
  return (envelope as { [TEXT]?: Text })[TEXT];
}

export function failure(message: string): Envelope<null> {
  return { status: 0, message, data: null };
}

/**
 * A refusal a handler throws: its status code (4xx) and message reach the client, in her language.
 * `throw new ApiError(409, 'This e-mail is already registered.')`; a message with values names them
 * in its template: `new ApiError(404, 'There is no post with id {id}.', { id: String(id) })`.
 */
export class ApiError extends Error {
  /** The message's template and values, for wording it in another language. */
  readonly text: Text;

  constructor(
    readonly statusCode: number,
    template: string,
    values?: Values,
  ) {
    const words = text(template, values);
    super(say(words, 'en'));
    this.name = 'ApiError';
    this.text = words;
  }
}
