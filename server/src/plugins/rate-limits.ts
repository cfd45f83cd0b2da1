import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { ApiError } from '../envelope.js';

// Nothing is limited by default: a route opts in with
// `config: { rateLimit: { max: 5, timeWindow: '1 minute' } }`.
export default fp(
  async (app) => {
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) =>
        new ApiError(context.statusCode, `Too many attempts. Please try again in ${context.after}.`),
    });
  },
  { name: 'rate-limits' },
);
