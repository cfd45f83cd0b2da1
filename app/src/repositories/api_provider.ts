import { serviceOrigin } from '../config';
import { shownNow, t } from '../i18n/texts';
import { AppLogger } from '../utils/app_logger';
import { stackOf } from '../utils/error_text';
import type { LocalRepository } from './local_repository';
import { deviceTimeZone } from '../platform/time_zone';
import { isObject, jsonText } from './reply';

/** A complete reply: status, headers and every byte of the body. */
export interface HttpReply {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

class RequestTimeout extends Error {}

class NoConnection extends Error {}

/** The service could not be reached at all: nothing was received. */
export class NoConnectionError extends Error {
  constructor() {
    super(t('errors.noConnection'));
  }
}

/** The service answered with a status outside 2xx; the message is its own where it sent one. */
export class ServiceRefusal extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** The one client of the health service; reads the token and the country afresh for every request. */
export class APIProvider {
  /** `timeout` is in seconds. */
  constructor(
    readonly local: LocalRepository,
    readonly timeout = 90,
  ) {}

  /**
   * With `keep`, the reply is kept on the phone, and when the service cannot be reached the kept
   * one is answered instead (and the offline status says so).
   */
  async get(endpoint: string, { keep = false }: { keep?: boolean } = {}): Promise<unknown> {
    const offline = this.local.offline;
    try {
      const value = await this.send('GET', endpoint);
      if (keep)
        await offline
          .keepReply(endpoint, value)
          .catch((error: unknown) => AppLogger.error('APIProvider.keepReply', error));
      return value;
    } catch (error) {
      const kept =
        keep && error instanceof NoConnectionError ? await offline.reply(endpoint).catch(() => undefined) : undefined;
      if (kept === undefined) throw error;
      offline.status.set(true);
      return kept;
    }
  }

  /** Without a body the request carries the JSON literal null; `headers` add to the usual ones. */
  post(
    endpoint: string,
    { body = null, headers }: { body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<unknown> {
    return this.send('POST', endpoint, body, headers);
  }

  /** The endpoint goes in verbatim, query string included; callers encode their own values. */
  _getUri(endpoint: string): URL {
    return new URL(`${serviceOrigin()}/mobile/${endpoint}`);
  }

  async _headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${await this._getToken()}`,
    };
    const country = await this.local.getCountry();
    if (country) headers['X-Country'] = country.toUpperCase();
    // The service counts "today" in the phone's own zone, wherever she is.
    const zone = deviceTimeZone();
    if (zone) headers['X-Time-Zone'] = zone;
    // Her language, for the service's messages and the mails it writes her.
    headers['Accept-Language'] = shownNow();
    return headers;
  }

  async _getToken(): Promise<string> {
    return (await this.local.getToken()) ?? '';
  }

  _handleResponse(reply: HttpReply): unknown {
    let value: unknown;
    try {
      value = JSON.parse(decodeBody(reply, true));
    } catch (error) {
      const text = decodeBody(reply, false);
      AppLogger.error('APIProvider._handleResponse', `Invalid JSON: ${text.slice(0, 200)}`, stackOf(error));
      throw new Error(t('errors.invalidReply'));
    }
    if (reply.status >= 200 && reply.status <= 299) return value;
    const message = isObject(value) ? value.message : undefined;
    throw new ServiceRefusal(message == null ? t('errors.requestFailed') : jsonText(message), reply.status);
  }

  private async send(
    method: 'GET' | 'POST',
    endpoint: string,
    body?: unknown,
    extraHeaders?: Record<string, string>,
  ): Promise<unknown> {
    try {
      const uri = this._getUri(endpoint);
      const headers = { ...(await this._headers()), ...extraHeaders };
      const payload = method === 'POST' ? JSON.stringify(body) : undefined;
      const reply = await this.withinTimeout(transfer(uri, { method, headers, body: payload }));
      this.local.offline.status.set(false);
      AppLogger.api(method, endpoint, { statusCode: reply.status });
      return this._handleResponse(reply);
    } catch (error) {
      if (error instanceof RequestTimeout) {
        AppLogger.api(method, endpoint, { error: 'Request timed out' });
        throw new Error(t('errors.timedOut'));
      }
      if (error instanceof NoConnection) {
        AppLogger.api(method, endpoint, { error: `No internet: ${error.message}` });
        throw new NoConnectionError();
      }
      AppLogger.error(`APIProvider.${method.toLowerCase()}`, error);
      throw error;
    }
  }

  /** Gives up waiting after `timeout`; the request itself runs on and its late reply is dropped. */
  private withinTimeout<T>(work: Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RequestTimeout()), this.timeout * 1000);
    });
    return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
  }
}

async function transfer(uri: URL, init: RequestInit): Promise<HttpReply> {
  try {
    const response = await fetch(uri, init);
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, body };
  } catch (error) {
    // fetch reports every network-level failure (refused, reset, DNS, offline) as a TypeError.
    if (error instanceof Error && error.name === 'TypeError') {
      throw new NoConnection(error.message, { cause: error });
    }
    throw error;
  }
}

/**
 * Decodes in the reply's declared charset; JSON without one is UTF-8, any
 * other type without a known charset is Latin-1.
 */
function decodeBody(reply: HttpReply, strict: boolean): string {
  const { mimeType, charset } = parseContentType(reply.headers.get('Content-Type'));
  const label = charset ?? (mimeType === 'application/json' ? 'utf-8' : undefined);
  const decoder = label === undefined ? undefined : textDecoder(label, strict);
  return decoder ? decoder.decode(reply.body) : latin1(reply.body);
}

function parseContentType(header: string | null): { mimeType: string; charset?: string } {
  const [type = '', ...params] = (header ?? '').split(';');
  const charset = params
    .map((param) => param.split('='))
    .find(([name]) => name?.trim().toLowerCase() === 'charset')?.[1]
    ?.trim()
    .replace(/^"(.*)"$/, '$1');
  return { mimeType: type.trim().toLowerCase(), charset: charset || undefined };
}

function textDecoder(label: string, fatal: boolean): TextDecoder | undefined {
  try {
    return new TextDecoder(label, { fatal });
  } catch {
    return undefined;
  }
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  // In slices: a whole body spread into one call could pass the engine's limit on arguments.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}
