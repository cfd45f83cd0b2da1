import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token of an "Authorization: Bearer …" header, or null (logged out: "Bearer " alone). */
    bearerToken: string | null;
  }
}

export function readBearerToken(header: string | undefined): string | null {
  const match = /^bearer(?:\s+(.*))?$/is.exec(header?.trim() ?? '');
  return match?.[1]?.trim() || null;
}

// Reading only: whether the token belongs to a live session is up to the routes that need one.
export default fp(
  async (app) => {
    app.decorateRequest('bearerToken', null);
    app.addHook('onRequest', async (request) => {
      request.bearerToken = readBearerToken(request.headers.authorization);
    });
  },
  { name: 'bearer-token' },
);
