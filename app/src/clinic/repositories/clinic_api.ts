import { isObject, type Json } from '../../repositories/reply';

/** The service refused a request; the message is its own. */
export class ClinicRefusal extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export type ReplyListener = (status: number) => void;

const NO_CONNECTION = 'The service could not be reached. Check the connection and try again.';

/**
 * The console's one client of the service's /clinic/api. Her session is the HttpOnly cookie the
 * browser sends by itself; the CSRF token that goes with it is kept here, in memory only, taken
 * from any reply that carries one and sent back on every POST. A reload asks `me` for it again.
 */
export class ClinicApi {
  private csrfToken: string | null = null;
  private readonly listeners = new Set<ReplyListener>();

  constructor(
    private readonly origin: string = window.location.origin,
    private readonly send: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /** Hears the status of every reply, e.g. to end the console when the session has timed out. */
  onReply(listener: ReplyListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(path: string): Promise<Json> {
    return this.exchange(path, { method: 'GET', headers: { Accept: 'application/json' } });
  }

  post(path: string, body: Json = {}): Promise<Json> {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (this.csrfToken !== null) headers['X-CSRF-Token'] = this.csrfToken;
    return this.exchange(path, { method: 'POST', headers, body: JSON.stringify(body) });
  }

  /** Drops the CSRF token once her session is over. */
  forgetSession(): void {
    this.csrfToken = null;
  }

  /** Answers the reply's `data`, or throws its refusal. */
  private async exchange(path: string, init: RequestInit): Promise<Json> {
    let response: Response;
    try {
      response = await this.send(`${this.origin}/clinic/api/${path}`, { ...init, credentials: 'same-origin' });
    } catch {
      throw new Error(NO_CONNECTION);
    }
    const envelope: unknown = await response.json().catch(() => null);
    for (const listener of [...this.listeners]) listener(response.status);
    if (!isObject(envelope))
      throw new ClinicRefusal('The service sent a reply the console cannot read.', response.status);
    if (!response.ok) {
      const message =
        typeof envelope.message === 'string' && envelope.message !== '' ? envelope.message : 'Request failed.';
      throw new ClinicRefusal(message, response.status);
    }
    const data = isObject(envelope.data) ? envelope.data : {};
    if (typeof data.csrf_token === 'string') this.csrfToken = data.csrf_token;
    return data;
  }
}
