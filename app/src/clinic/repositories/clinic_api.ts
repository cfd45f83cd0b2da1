import { isList, isObject, type Json } from '../../repositories/reply';

/** The service refused a request; the message is its own, and `data` what it sent with it (a 409's visits). */
export class ClinicRefusal extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly data: Json | null = null,
  ) {
    super(message);
  }
}

/** A reading and the entity tag the service gave it (null when it gave none). */
export interface Tagged<T> {
  tag: string | null;
  value: T;
}

/** Hears each reply's status, and whether it answered a page's background poll rather than her. */
export type ReplyListener = (status: number, poll: boolean) => void;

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

  /**
   * A `poll` is a page's own look for news (new bookings): sent as such (X-Console-Poll), it does
   * not keep an idle session alive on the service.
   */
  get(path: string, { poll = false }: { poll?: boolean } = {}): Promise<Json> {
    return this.read(path, poll).then(({ data }) => objectOf(data));
  }

  /**
   * A GET that names the tag of the reading kept (If-None-Match): the kept reading again when the
   * service answers that nothing has changed since (a 304, which costs it next to nothing), else
   * the new one, read from its `data`, with its tag.
   */
  async getTagged<T>(
    path: string,
    kept: Tagged<T> | null,
    read: (data: Json) => T,
    { poll = false }: { poll?: boolean } = {},
  ): Promise<Tagged<T>> {
    const headers = this.readHeaders(poll);
    if (kept?.tag) headers['If-None-Match'] = kept.tag;
    const response = await this.reach(path, { method: 'GET', headers }, poll);
    if (response.status === 304 && kept) return kept;
    const { data } = await this.answerOf(response);
    return { tag: response.headers.get('ETag'), value: read(objectOf(data)) };
  }

  /** A page the service writes (e.g. her cycle report) as HTML; a refusal comes as the envelope. */
  async getPage(path: string): Promise<string> {
    const response = await this.reach(path, { method: 'GET', headers: { Accept: 'text/html' } });
    if (response.ok) return response.text();
    const envelope: unknown = await response.json().catch(() => null);
    const message = isObject(envelope) && typeof envelope.message === 'string' ? envelope.message : '';
    throw new ClinicRefusal(message || 'Request failed.', response.status);
  }

  /** A GET whose `data` is a list. */
  async getList(path: string): Promise<unknown[]> {
    const { data } = await this.read(path);
    if (!isList(data)) throw new TypeError(`${path} must answer a list`);
    return data;
  }

  post(path: string, body: Json = {}): Promise<Json> {
    return this.change(path, body).then(({ data }) => objectOf(data));
  }

  /** A POST whose reply's message is shown to her, e.g. "Created invite code K7QP2M.". */
  change(path: string, body: Json = {}): Promise<{ data: unknown; message: string }> {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (this.csrfToken !== null) headers['X-CSRF-Token'] = this.csrfToken;
    return this.exchange(path, { method: 'POST', headers, body: JSON.stringify(body) });
  }

  /** Drops the CSRF token once her session is over. */
  forgetSession(): void {
    this.csrfToken = null;
  }

  private read(path: string, poll = false) {
    return this.exchange(path, { method: 'GET', headers: this.readHeaders(poll) }, poll);
  }

  private readHeaders(poll: boolean): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (poll) headers['X-Console-Poll'] = '1';
    return headers;
  }

  /** Sends the request and tells the listeners how it was answered. */
  private async reach(path: string, init: RequestInit, poll = false): Promise<Response> {
    let response: Response;
    try {
      response = await this.send(`${this.origin}/clinic/api/${path}`, { ...init, credentials: 'same-origin' });
    } catch {
      throw new Error(NO_CONNECTION);
    }
    for (const listener of [...this.listeners]) listener(response.status, poll);
    return response;
  }

  /** Answers the reply's `data` and message, or throws its refusal. */
  private async exchange(path: string, init: RequestInit, poll = false): Promise<{ data: unknown; message: string }> {
    return this.answerOf(await this.reach(path, init, poll));
  }

  private async answerOf(response: Response): Promise<{ data: unknown; message: string }> {
    const envelope: unknown = await response.json().catch(() => null);
    if (!isObject(envelope))
      throw new ClinicRefusal('The service sent a reply the console cannot read.', response.status);
    const message = typeof envelope.message === 'string' ? envelope.message : '';
    if (!response.ok) {
      throw new ClinicRefusal(
        message || 'Request failed.',
        response.status,
        isObject(envelope.data) ? envelope.data : null,
      );
    }
    if (isObject(envelope.data) && typeof envelope.data.csrf_token === 'string')
      this.csrfToken = envelope.data.csrf_token;
    return { data: envelope.data, message };
  }
}

function objectOf(data: unknown): Json {
  return isObject(data) ? data : {};
}
