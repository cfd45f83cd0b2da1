/*
 * Answers GET /healthz by running a trivial query through app.db: an ok envelope when it succeeds,
 * a logged error and a 503 failure envelope otherwise.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { failure, ok } from '../envelope.js';

const health: FastifyPluginAsync = async (app) => {
  app.get('/healthz', async (request, reply) => {
    try {
      await sql`select 1`.execute(app.db);
      return ok(null, 'ok');
    } catch (error) {
      request.log.error({ err: error }, 'health check: the database does not answer');
      return reply.code(503).send(failure('The database does not answer.'));
    }
  });
};

export default health;
