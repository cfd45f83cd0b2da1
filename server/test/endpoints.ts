import type { FastifyInstance } from 'fastify';
import { ASHA } from './accounts.js';
import { TODAY } from './tracker.js';

/**
 * Who may call an endpoint: anyone; anyone, a live session adding her own state; a live session;
 * a live session of an account whose tracker is unlocked.
 */
export type Access = 'public' | 'identified' | 'login' | 'tracker';

/** The ids a request may address, from the accounts and rows a test made. */
export interface Ids {
  doctor: number;
  post: number;
  comment: number;
  visit: number;
}

/**
 * The ids for samples from a fixture made by twoFullAccounts: its doctor, `post`, and the comment
 * and the visit of the account `owner`.
 */
export async function idsOf(app: FastifyInstance, post: number, owner: number): Promise<Ids> {
  const doctor = await app.db.selectFrom('doctors').select('id').executeTakeFirstOrThrow();
  const comment = await app.db
    .selectFrom('post_comments')
    .select('id')
    .where('account_id', '=', owner)
    .executeTakeFirstOrThrow();
  const visit = await app.db
    .selectFrom('appointments')
    .select('id')
    .where('account_id', '=', owner)
    .executeTakeFirstOrThrow();
  return { doctor: doctor.id, post, comment: comment.id, visit: visit.id };
}

export interface Sample {
  /** The path under /mobile with its ids filled in. */
  path: string;
  query?: Record<string, string>;
  /** A POST's body; a GET sends none. */
  body?: unknown;
}

export interface Endpoint {
  method: 'GET' | 'POST';
  /** As the service registers it under /mobile, e.g. "/doctor_slots/:id". */
  route: string;
  access: Access;
  /** A well-formed request as the app sends it for Asha. */
  sample: (ids: Ids) => Sample;
  /** In bytes, where the route sets a body limit of its own. */
  bodyLimit?: number;
}

const get = (
  route: string,
  access: Access,
  sample: (ids: Ids) => Omit<Sample, 'path'> & { path?: string } = () => ({}),
): Endpoint => ({
  method: 'GET',
  route,
  access,
  sample: (ids) => ({ path: route, ...sample(ids) }),
});

const post = (route: string, access: Access, body: (ids: Ids) => unknown): Endpoint => ({
  method: 'POST',
  route,
  access,
  sample: (ids) => ({ path: route, body: body(ids) }),
});

const NOBODY = 'nobody@example.com';

// Every endpoint under /mobile; fuzz.test.ts checks that none is missing.
export const ENDPOINTS: readonly Endpoint[] = [
  post('/login', 'public', () => ({ identifier: ASHA.email, password: ASHA.password })),
  post('/register', 'public', () => ({
    full_name: 'Zoe Das',
    mobile: '+919800000099',
    email: 'zoe@example.com',
    password: 'quiet-river-5',
  })),
  post('/forgot_password', 'public', () => ({ email: NOBODY })),
  post('/verify_otp', 'public', () => ({ email: NOBODY, otp: '123456' })),
  post('/reset_password', 'public', () => ({ email: NOBODY, otp: '123456', password: 'new-river-55' })),
  post('/update_profile', 'login', () => ({
    user_full_name: ASHA.full_name,
    user_email: ASHA.email,
    user_mobile: ASHA.mobile,
  })),
  post('/confirm_email', 'login', () => ({ otp: '123456' })),
  post('/logout', 'public', () => null),
  get('/tracker_status', 'login'),
  post('/verify_invite', 'login', () => ({ code: 'LOTUS1' })),
  get('/tracker', 'tracker'),
  get('/insights', 'tracker'),
  get('/cycle_history', 'tracker'),
  get('/period_days', 'tracker', () => ({ query: { from: '2025-01-01', to: '2025-03-31' } })),
  post('/log_period', 'tracker', () => ({ add: ['2025-03-01'], remove: ['2025-01-05'] })),
  post('/clear_periods', 'tracker', () => null),
  post('/log_symptoms', 'tracker', () => ({
    date: TODAY,
    mood: 1,
    pain: 2,
    flow: 0,
    notes: 'Tired',
    symptoms: 'Cramps',
  })),
  post('/tracker_settings', 'tracker', () => ({ cycle_length: 30, period_length: 4 })),
  {
    ...post('/import_scan', 'tracker', () => ({ image_base64: 'iVBORw0KGgo=', mime: 'image/png', year: 2025 })),
    bodyLimit: 12 * 1024 * 1024,
  },
  get('/doctors', 'public', () => ({ query: { specialty: 'PCOS', search: 'Hart' } })),
  get('/doctor_slots/:id', 'public', ({ doctor }) => ({
    path: `/doctor_slots/${doctor}`,
    query: { service_id: '1', date: '2025-03-12' },
  })),
  get('/doctor_photo/:id.svg', 'public', ({ doctor }) => ({ path: `/doctor_photo/${doctor}.svg` })),
  // A week ahead, so that no visit reminder falls due while a test runs.
  post('/book_appointment', 'login', ({ doctor }) => ({
    doctor_id: doctor,
    service_id: 1,
    date: '2025-03-17',
    time: '10:00',
    mode: 'video',
  })),
  get('/appointments', 'login', () => ({ query: { status: 'upcoming' } })),
  post('/cancel_appointment', 'login', ({ visit }) => ({ booking_id: visit })),
  post('/share_report', 'login', ({ visit }) => ({ booking_id: visit, shared: true })),
  get('/report_shares', 'login'),
  get('/report_views', 'login'),
  get('/feed', 'identified', () => ({ query: { page: '1', sort: 'recent', topic: 'wellness' } })),
  get('/topics', 'identified'),
  get('/post_comments', 'public', ({ post }) => ({ query: { post_id: String(post) } })),
  post('/post_like', 'login', ({ post }) => ({ post_id: post })),
  post('/post_report', 'login', ({ post }) => ({ post_id: post, reason: 'spam' })),
  post('/add_comment', 'login', ({ post }) => ({ post_id: post, body: 'Thank you.' })),
  post('/delete_comment', 'login', ({ comment }) => ({ comment_id: comment })),
  post('/follow_topics', 'login', () => ({ topics: ['mind', 'skin'] })),
  post('/create_post', 'login', () => ({ title: 'Water', body: 'Drink more of it.', topic: 'wellness' })),
  post('/ai_draft_post', 'login', () => ({ topic: 'wellness', hint: 'sleep' })),
  get('/feed_picture/:name.svg', 'public', () => ({ path: '/feed_picture/lotus.svg' })),
  get('/export_data', 'login'),
  get('/export_report', 'login'),
  // Not her password: the fuzzing must not delete the account it works on.
  post('/delete_account', 'login', () => ({ password: 'not-her-password' })),
];

/** The query string of a sample, "" without one. */
export function queryText(query: Record<string, string> | undefined): string {
  if (!query) return '';
  return `?${new URLSearchParams(query).toString()}`;
}
