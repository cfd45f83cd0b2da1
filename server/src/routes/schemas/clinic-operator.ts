/*
 * Declares the requests and replies of the operator's routes: the moderation queue, posting
 * rights, and clinics with their first admin. Request parts go through object, which refuses
 * unnamed members, while replies are built from members and wrapped in envelope. Reply shapes used
 * more than once are named constants, so a field added to one appears in each reply that uses it.
 */
import { Type } from 'typebox';
import { text } from '../text.js';
import { object } from './object.js';
import { boolean, envelope, members, number, string, strings } from './reply.js';

const nullableString = Type.Union([Type.String(), Type.Null()]);

// Ids in the path: digits the handler reads and bounds.
const postParams = object({ id: Type.String({ pattern: '^[0-9]{1,10}$', title: 'Post id' }) });
/**
 * Shared by the posting right's account and a new clinic's admin: 64 characters, the @ and 255
 * more make 320.
 */
const email = text(320, 'Email');

/** A post of the moderation queue (moderationQueue). */
export const QUEUED_POST_SCHEMA = members({
  id: number,
  title: string,
  author_name: string,
  hidden: boolean,
  hidden_at: nullableString,
  reports: number,
  reasons: strings,
});

const POST_SCHEMA = members({ id: number, title: string });
const POSTING_RIGHT_SCHEMA = members({ email: string, full_name: string, granted_at: string });
const ACCOUNT_SCHEMA = members({ email: string, full_name: string, can_post: boolean });

/**
 * Used by both the clinic list and the creation reply. The video link is nullable here although
 * createClinic requires one, since the clinic admin's updateClinic accepts null for it.
 */
export const CLINIC_SCHEMA = members({
  id: number,
  country: string,
  name: string,
  address: string,
  time_zone: string,
  video_room_url: nullableString,
  created_at: string,
  doctor_count: number,
  staff_count: number,
});

/**
 * The country literals match the keys of NUMERIC_ORDER in the import route; a new country needs an
 * entry in both.
 */
export const schemas = {
  queue: { response: envelope(Type.Array(QUEUED_POST_SCHEMA)) },
  post: { params: postParams, response: envelope(POST_SCHEMA) },
  postingRights: { response: envelope(Type.Array(POSTING_RIGHT_SCHEMA)) },
  postingRight: { body: object({ email }), response: envelope(ACCOUNT_SCHEMA) },
  clinics: { response: envelope(Type.Array(CLINIC_SCHEMA)) },
  createClinic: {
    body: object({
      country: Type.Union([Type.Literal('IN'), Type.Literal('AU'), Type.Literal('US')], { title: 'Country' }),
      name: text(200, 'Name'),
      address: text(500, 'Address'),
      time_zone: text(64, 'Time zone'),
      video_room_url: text(2000, 'Video room link'),
      admin_email: email,
      admin_name: text(200, 'Admin name'),
    }),
    response: envelope(
      members({
        clinic: CLINIC_SCHEMA,
        admin: members({ id: number, email: string, full_name: string }),
        set_password_link: string,
        link_hours: number,
      }),
    ),
  },
};
