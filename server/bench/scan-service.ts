/**
 * The health service for the screenshot load bench, in a process of its own so that its memory
 * is the service's alone: the scan limits are lifted (one account sends far more than 20 scans).
 * It tells its parent the port it listens on, answers "memory" with its RSS, and closes on "stop".
 *
 * Run by scan-load.ts: node scan-service.js '{"database":"…","folder":"…"}'
 */
import { join } from 'node:path';
import { buildApp } from '../src/app.js';

export interface ScanServiceOptions {
  database: string;
  folder: string;
}

export type ToScanService = 'memory' | 'stop';
export type FromScanService = { port: number } | NodeJS.MemoryUsage;

const unlimited = { max: 1_000_000_000, timeWindow: '1 minute' };
const { database, folder } = JSON.parse(process.argv[2]) as ScanServiceOptions;
const app = await buildApp({
  database,
  appDist: join(folder, 'no-app'),
  log: { level: 'warn' },
  mail: { outbox: folder },
  limits: { import_scan: unlimited, import_scan_account: unlimited },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const send = (message: FromScanService) => process.send!(message);
send({ port: typeof address === 'object' && address ? address.port : 0 });

process.on('message', (message: ToScanService) => {
  if (message === 'memory') send(process.memoryUsage());
  else if (message === 'stop') void app.close().then(() => process.exit(0));
});
