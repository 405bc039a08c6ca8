import type { RouteModule } from '../context.ts';

/** The line probe: HEAD (and GET) of /qv-api-web/index answers 200 after the line's delay. */
const probe: RouteModule = (app) => {
  app.route({
    method: ['GET', 'HEAD'],
    url: '/qv-api-web/index',
    handler: async (_req, reply) => reply.type('text/plain').send('ok'),
  });
};

export default probe;
