import type { FastifyPluginAsync } from 'fastify';
import { failure } from '../../envelope.js';
import staffSession from '../../plugins/staff-session.js';
import auth from './auth.js';
import clinicAdmin from './clinic-admin.js';
import operator from './operator.js';
import schedules from './schedules.js';
import visits from './visits.js';

// Everything under /clinic/api: the console's endpoints, behind its own cookie sessions (the
// staff-session plugin), one plugin per family. Every reply here is an envelope.
const clinic: FastifyPluginAsync<{ staffKey: Buffer }> = async (app, { staffKey }) => {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    return reply.code(404).send(failure(`Unknown endpoint: ${request.method} ${path}`));
  });
  await app.register(staffSession, { staffKey });
  await app.register(auth);
  await app.register(visits);
  await app.register(operator);
  await app.register(schedules);
  await app.register(clinicAdmin);
};

export default clinic;
