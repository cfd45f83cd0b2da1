import fp from 'fastify-plugin';

// A query member that no route reads would otherwise pass without a word: a route of the app's
// endpoints that declares no query accepts none.
const NO_QUERY = { type: 'object', additionalProperties: false, properties: {} };

export default fp(
  async (app) => {
    app.addHook('onRoute', (route) => {
      if (!route.url.startsWith('/mobile/') || route.schema?.querystring) return;
      route.schema = { ...route.schema, querystring: NO_QUERY };
    });
  },
  { name: 'strict-query' },
);
