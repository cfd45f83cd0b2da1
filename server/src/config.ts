import { resolve } from 'node:path';
import type { LogLevel } from 'fastify';
import { isPostgresUrl } from './db/connect.js';

export interface Config {
  port: number;
  host: string;
  /** A postgres:// URL or the SQLite file under DATA_DIR. */
  database: string;
  demoSeed: boolean;
  logLevel: LogLevel;
}

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

// Settings from the environment:
//   PORT          8080
//   HOST          localhost; set 0.0.0.0 in a container or to reach the service from a phone
//   DATA_DIR      ./data (relative to the working directory), holds velmora.db
//   DATABASE_URL  postgres://… switches from SQLite to PostgreSQL
//   DEMO_SEED     "off" leaves the demo data out (production)
//   LOG_LEVEL     info
export function readConfig(env: NodeJS.ProcessEnv): Config {
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);

  const databaseUrl = env.DATABASE_URL?.trim();
  if (databaseUrl && !isPostgresUrl(databaseUrl)) throw new Error('DATABASE_URL must be a postgres:// URL');

  const logLevel = (env.LOG_LEVEL || 'info') as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);

  return {
    port,
    host: env.HOST || 'localhost',
    database: databaseUrl || resolve(env.DATA_DIR || 'data', 'velmora.db'),
    demoSeed: env.DEMO_SEED !== 'off',
    logLevel,
  };
}
