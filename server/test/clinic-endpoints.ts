import type { FastifyInstance } from 'fastify';
import type { StaffRole } from '../src/db/schema.js';
import { registeredRoutes } from './helpers.js';

/** The rows a console request addresses. */
export interface ConsoleIds {
  doctor: number;
  visit: number;
  /** The doctor's time off, her clinic's invite code, and a login of her clinic. */
  timeOff: number;
  invite: string;
  staff: number;
  /** A reported post of the feed. */
  post: number;
}

export interface ConsoleEndpoint {
  method: 'GET' | 'POST';
  /** As the service registers it under /clinic/api, e.g. "/visits/:id". */
  route: string;
  /** The roles it lets through at all; each still reaches only the rows of her scope. */
  roles: readonly StaffRole[];
  /**
   * Whether it addresses a clinic's rows by their ids, so that a member of a role it lets through
   * but of another scope is told there is no such row (404).
   */
  scoped: boolean;
  /** A well-formed request for the ids: the path under /clinic/api with its query, and a POST's body. */
  sample: (ids: ConsoleIds) => { path: string; body?: unknown };
}

const CLINIC_STAFF: StaffRole[] = ['clinic_admin', 'doctor'];
const OPERATORS: StaffRole[] = ['operator'];

const get = (
  route: string,
  path: (ids: ConsoleIds) => string,
  { roles = CLINIC_STAFF, scoped = true } = {},
): ConsoleEndpoint => ({ method: 'GET', route, roles, scoped, sample: (ids) => ({ path: path(ids) }) });

const post = (
  route: string,
  body: (ids: ConsoleIds) => unknown,
  { roles = CLINIC_STAFF, scoped = true } = {},
): ConsoleEndpoint => ({
  method: 'POST',
  route,
  roles,
  scoped,
  sample: (ids) => ({ path: route.slice(1).replace(':id', String(ids.visit)), body: body(ids) }),
});

const operators = { roles: OPERATORS, scoped: false };
const ADMINS: StaffRole[] = ['clinic_admin'];
const admins = { roles: ADMINS };

/** A POST whose path names other rows than a visit. */
const postTo = (
  route: string,
  path: (ids: ConsoleIds) => string,
  body: (ids: ConsoleIds) => unknown,
  { roles = ADMINS, scoped = true } = {},
): ConsoleEndpoint => ({
  method: 'POST',
  route,
  roles,
  scoped,
  sample: (ids) => ({ path: path(ids), body: body(ids) }),
});

// Every console endpoint past the sign-in; clinic-authorization.test.ts checks that none is missing.
export const CONSOLE_ENDPOINTS: readonly ConsoleEndpoint[] = [
  get('/doctors', () => 'doctors', { scoped: false }),
  get('/calendar', ({ doctor }) => `calendar?doctor_id=${doctor}&from=2025-03-10&days=7`),
  get('/visits/:id', ({ visit }) => `visits/${visit}`),
  get('/visits/:id/report', ({ visit }) => `visits/${visit}/report`),
  post('/visits/:id/video_link', () => ({ link: 'https://meet.example.com/room-7', version: 0, send_mail: true })),
  post('/visits/:id/notes', () => ({ notes: 'Bring last scan.', version: 0 })),
  post('/visits/:id/complete', () => ({ version: 0 })),
  post('/visits/:id/no_show', () => ({ version: 0 })),
  post('/visits/:id/cancel', () => ({ reason: 'The doctor is ill.', version: 0 })),
  // The service's own work: every clinic's, and no patient's.
  get('/clinics', () => 'clinics', operators),
  post(
    '/clinics',
    () => ({
      country: 'AU',
      name: 'New Clinic',
      address: '1 New Street, Perth WA 6000',
      time_zone: 'Australia/Perth',
      video_room_url: 'https://meet.example.com/new-clinic',
      admin_email: 'admin@new-clinic.example',
      admin_name: 'Jo Park',
    }),
    operators,
  ),
  get('/feed/reports', () => 'feed/reports', operators),
  postTo(
    '/feed/posts/:id/clear',
    ({ post }) => `feed/posts/${post}/clear`,
    () => null,
    operators,
  ),
  postTo(
    '/feed/posts/:id/remove',
    ({ post }) => `feed/posts/${post}/remove`,
    () => null,
    operators,
  ),
  get('/posting_rights', () => 'posting_rights', operators),
  post('/posting_rights/grant', () => ({ email: 'person1@example.com' }), operators),
  post('/posting_rights/revoke', () => ({ email: 'person1@example.com' }), operators),
  // A clinic admin's own clinic: its doctors' schedules and profiles, its codes, details and staff.
  get('/doctors/:id/hours', ({ doctor }) => `doctors/${doctor}/hours`, admins),
  postTo(
    '/doctors/:id/hours',
    ({ doctor }) => `doctors/${doctor}/hours`,
    () => ({
      mode: 'video',
      hours: Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((day) => [day, [['09:00', '12:00']]])),
    }),
  ),
  get('/doctors/:id/time_off', ({ doctor }) => `doctors/${doctor}/time_off`, admins),
  postTo(
    '/doctors/:id/time_off',
    ({ doctor }) => `doctors/${doctor}/time_off`,
    () => ({ from_day: '2025-03-13', to_day: '2025-03-13', reason: 'Conference' }),
  ),
  postTo(
    '/doctors/:id/time_off/:time_off_id/delete',
    ({ doctor, timeOff }) => `doctors/${doctor}/time_off/${timeOff}/delete`,
    () => null,
  ),
  get('/doctors/:id/profile', ({ doctor }) => `doctors/${doctor}/profile`, admins),
  postTo(
    '/doctors/:id/profile',
    ({ doctor }) => `doctors/${doctor}/profile`,
    () => ({ fee: 1 }),
  ),
  get('/invites', () => 'invites', { ...admins, scoped: false }),
  postTo(
    '/invites',
    () => 'invites',
    ({ doctor }) => ({ doctor_id: doctor, uses: 5 }),
  ),
  postTo(
    '/invites/:code/revoke',
    ({ invite }) => `invites/${invite}/revoke`,
    () => null,
  ),
  get('/clinic', () => 'clinic', { ...admins, scoped: false }),
  postTo(
    '/clinic',
    () => 'clinic',
    () => ({ address: '1 Other Street' }),
    { scoped: false },
  ),
  get('/staff', () => 'staff', { ...admins, scoped: false }),
  // A doctor's login names the doctor: another clinic's is not found.
  postTo(
    '/staff',
    () => 'staff',
    ({ doctor }) => ({
      email: 'new@clinic.example',
      full_name: 'New Doctor',
      role: 'doctor',
      doctor_id: doctor,
    }),
  ),
  postTo(
    '/staff/:id/disable',
    ({ staff }) => `staff/${staff}/disable`,
    () => null,
  ),
  // What staff did: an admin's clinic's rows, an operator's all.
  get('/audit', () => 'audit', { roles: ['clinic_admin', 'operator'], scoped: false }),
];

/** The sign-in's own endpoints, which come before any session (their tests are the staff sessions'). */
const SIGN_IN = /^\/(login|links|me$|logout$)/;

/** "GET /visits/:id" for each route registered under /clinic/api past the sign-in, read from the route tree. */
export function consoleRoutes(app: FastifyInstance): string[] {
  const routes: string[] = [];
  for (const { method, path } of registeredRoutes(app)) {
    const route = path.slice('/clinic/api'.length);
    if (path.startsWith('/clinic/api/') && !SIGN_IN.test(route)) routes.push(`${method} ${route}`);
  }
  return routes.sort();
}
