import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  type LogLevel,
} from 'fastify';

export interface LogOptions {
  level?: LogLevel;
  /** Where log lines go; standard output by default. */
  stream?: { write(line: string): void };
}

// Request lines name the method, path and status only: no headers (the Authorization header and
// cookies carry credentials) and no bodies (passwords, codes, health data). The redaction is a
// second guard for anyone who logs a request or its headers by hand.
// The token of a staff member's one-time link is part of the console's calls' path.
const LINK_TOKEN = /^(\/clinic\/api\/links\/)[^/?]+/;

/** The request's path and query as logged: with no credential in it. */
export function loggedUrl(url: string): string {
  return url.replace(LINK_TOKEN, '$1[redacted]');
}

export function loggerOptions({ level = 'info', stream }: LogOptions): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'headers.cookie',
        'req.body',
        'body',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (request) => ({ method: request.method, url: loggedUrl(request.url), remoteAddress: request.ip }),
      res: (reply) => ({ statusCode: reply.statusCode }),
    },
  };
}

/**
 * One line per request, written once its reply has gone out, with the request (method, path,
 * address), the status and the time taken, rather than a line on arrival and another on
 * completion: half the log work on every request, nothing of it lost.
 */
export class RequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error)
      reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
