import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/config.js';

describe('settings from the environment', () => {
  it('default to port 8080 on localhost with SQLite under ./data and the demo seed', () => {
    expect(readConfig({})).toEqual({
      port: 8080,
      host: 'localhost',
      database: resolve('data', 'velmora.db'),
      demoSeed: true,
      logLevel: 'info',
    });
  });

  it.each([
    [{ PORT: '9090' }, { port: 9090 }],
    [{ PORT: '0' }, { port: 0 }],
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ DATA_DIR: '/srv/velmora' }, { database: '/srv/velmora/velmora.db' }],
    [{ DATABASE_URL: 'postgres://u:p@db:5432/velmora', DATA_DIR: '/ignored' }, { database: 'postgres://u:p@db:5432/velmora' }],
    [{ DATABASE_URL: 'postgresql://db/velmora' }, { database: 'postgresql://db/velmora' }],
    [{ DATABASE_URL: '' }, { database: resolve('data', 'velmora.db') }],
    [{ DEMO_SEED: 'off' }, { demoSeed: false }],
    [{ LOG_LEVEL: 'warn' }, { logLevel: 'warn' }],
  ])('read %j', (env, expected) => {
    expect(readConfig(env)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a port number'],
    [{ PORT: '70000' }, 'PORT must be a port number'],
    [{ DATABASE_URL: 'mysql://db/velmora' }, 'DATABASE_URL must be a postgres:// URL'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of'],
  ])('refuse %j', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});
