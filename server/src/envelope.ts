/** Every /mobile reply has this shape; `status` 1 means success. */
export interface Envelope<T> {
  status: number;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'OK'): Envelope<T> {
  return { status: 1, message, data };
}

export function failure(message: string): Envelope<null> {
  return { status: 0, message, data: null };
}

/**
 * A refusal a handler throws: its status code (4xx) and message reach the client as they stand.
 * `throw new ApiError(409, 'This e-mail is already registered.')`
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
