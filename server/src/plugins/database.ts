/*
 * Connects to the database and runs the migrations before sharing the handle as `app.db`, which
 * stays open until the app closes.
 */
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import { connect } from '../db/connect.js';
import { migrateToLatest } from '../db/migrations.js';
import type { Database } from '../db/schema.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
  }
}

export interface DatabaseOptions {
  /** A postgres:// URL, a SQLite file path, or ":memory:". */
  database: string;
}

export default fp<DatabaseOptions>(
  async (app, { database }) => {
    const db = connect(database);
    try {
      await migrateToLatest(db);
    } catch (error) {
      // The onClose hook below is not registered yet, so a failed migration has to release the
      // connection here.
      await db.destroy();
      throw error;
    }
    app.decorate('db', db);
    app.addHook('onClose', () => db.destroy());
  },
  { name: 'database' },
);
