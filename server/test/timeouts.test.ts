import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from './helpers.js';

const TIMEOUTS = { request: 600, headers: 300, keepAlive: 5000 };

/** Everything the server sends until it closes the connection, while `drip` writes one piece every 50 ms. */
async function answerToSlowClient(port: number, start: string, drip: string): Promise<string> {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8').on('data', (chunk: string) => (received += chunk));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.write(start);
  // Far longer than the time-outs, so that only the server can end the exchange in time.
  const timer = setInterval(() => socket.writable && socket.write(drip), 50);
  const gaveUp = setTimeout(() => socket.destroy(), 8000);
  await closed;
  clearInterval(timer);
  clearTimeout(gaveUp);
  return received;
}

describe('a client that sends its request slowly', () => {
  it.each([
    ['its headers', 'GET /healthz HTTP/1.1\r\nHost: localhost\r\n', 'X-Slow: 1\r\n'],
    [
      'its body',
      'POST /mobile/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
      ' ',
    ],
  ])(
    'gets a 408 and its connection closed when it is too slow to send %s',
    async (_case, start, drip) => {
      const app = await buildTestApp({ timeouts: TIMEOUTS });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      expect(await answerToSlowClient(port, start, drip)).toMatch(/^HTTP\/1\.1 408 /);
    },
    10_000,
  );
});
