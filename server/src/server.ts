/*
 * Starts the service: configuration and staff key are read, the app is built, demo data is seeded
 * if configured, and only then does it listen. A failure in any of these awaited steps ends the
 * start before a request is accepted.
 */
import { buildApp } from './app.js';
import { staffKeyFrom } from './clinic/staff-key.js';
import { readConfig, readStaffKey } from './config.js';
import { oneAtATime } from './db/one-at-a-time.js';
import { seedDemo } from './seed/seed.js';

const config = readConfig(process.env);
const staffKey = await staffKeyFrom(readStaffKey(process.env));
const app = await buildApp({
  database: config.database,
  mail: config.mail,
  log: { level: config.logLevel },
  timeouts: config.timeouts,
  trustProxy: config.trustProxy,
  draftModel: config.draftModel,
  thumbnails: config.thumbnails,
  appDist: config.appDist,
  appOrigins: config.appOrigins,
  redis: config.redisUrl,
  staffKey,
});
/**
 * Seeding uses the app's own database handle, so it has to follow buildApp.
 */
const seedLines = config.demoSeed ? await oneAtATime(app.db, () => seedDemo(app.db, { ...config, staffKey })) : [];

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}

await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
/**
 * With a configured port of 0 the system picks one, so the bound port is shown where the address
 * is an object.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
const shownHost = ['0.0.0.0', '::'].includes(config.host) ? 'localhost' : config.host;
console.log(`Velmora is listening on http://${shownHost}:${port}`);
for (const line of seedLines) console.log(line);
