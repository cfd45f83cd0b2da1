/*
 * Declares what the clinic admin routes accept in path, query and body, so that a malformed or
 * oversized request is refused before a handler runs. Small builders for ids, nullable texts,
 * clock times and weekly hours are combined in the exported schemas, and object refuses members
 * that are not named. Only shape and size are settled here; meaning, such as whether a day exists,
 * is left to the handlers.
 */
import { Type } from 'typebox';
import { rowId } from '../row-id.js';
import { text } from '../text.js';
import { object } from './object.js';

// A clinic admin's pages: her doctors' hours and time off, her clinic's invite codes, details,
// doctors' profiles and staff, and the audit log. Texts are bounded here and read by the handlers.

const digits = (title: string) => Type.String({ pattern: '^[0-9]{1,9}$', title });
/**
 * Inside Type.Optional this gives three distinct inputs: member left out, null, or a text within
 * maxLength. A handler can therefore tell an untouched field from one sent as null.
 */
const nullable = (maxLength: number, title: string) => Type.Union([text(maxLength, title), Type.Null()]);

/**
 * Nine digits at most keep a path id within a 32-bit key: 999,999,999 is below MAX_ROW_ID. Zero
 * and leading zeros still match, and the value arrives as a string.
 */
const doctorParams = object({ id: digits('Doctor id') });

/** What the admin decided for the booked visits a change touches. */
const decision = {
  keep: Type.Optional(Type.Array(rowId('Visit id'), { maxItems: 1000 })),
  cancel: Type.Optional(Type.Array(rowId('Visit id'), { maxItems: 1000 })),
  cancel_reason: Type.Optional(text(500, 'Cancel reason')),
};

/**
 * Bounds the length only: "09:00" fits, but so do "9:00" and "99:99". The form of a time, and a
 * span's start coming before its end, are not checked by this schema.
 */
const clock = Type.String({ maxLength: 5, title: 'Time' });
/** Weekday "1" (Monday) to "7" → its spans, [["09:00", "13:00"], ["14:00", "17:00"]]. */
const week = Type.Record(Type.String({ maxLength: 1 }), Type.Array(Type.Tuple([clock, clock]), { maxItems: 24 }), {
  maxProperties: 7,
  title: 'Hours',
});

/**
 * Both setHours and addTimeOff spread decision, so a change to it alters the two bodies together.
 * Its members are optional, and nothing here stops one visit id from standing in both keep and
 * cancel.
 */
export const schemas = {
  hours: { params: doctorParams },
  setHours: {
    params: doctorParams,
    body: object({ mode: text(16, 'Mode'), hours: week, ...decision }),
  },
  timeOff: { params: doctorParams },
  addTimeOff: {
    params: doctorParams,
    body: object({
      from_day: text(10, 'From day'),
      to_day: text(10, 'To day'),
      reason: Type.Optional(nullable(200, 'Reason')),
      ...decision,
    }),
  },
  removeTimeOff: { params: object({ id: digits('Doctor id'), time_off_id: digits('Time off id') }) },

  createInvite: {
    body: object({
      doctor_id: rowId('Doctor id'),
      uses: Type.Optional(Type.Integer({ maximum: 999_999_999, title: 'Uses' })),
      expires_on: Type.Optional(text(32, 'Last day')),
    }),
  },
  revokeInvite: { params: object({ code: Type.String({ pattern: '^[A-Za-z0-9]{6}$', title: 'Code' }) }) },

  updateClinic: {
    body: object({
      name: Type.Optional(text(200, 'Name')),
      address: Type.Optional(text(500, 'Address')),
      directions: Type.Optional(nullable(2000, 'Directions')),
      video_room_url: Type.Optional(nullable(2048, 'Video room link')),
    }),
  },

  profile: { params: doctorParams },
  updateProfile: {
    params: doctorParams,
    body: object({
      about: Type.Optional(text(4000, 'About')),
      specialties: Type.Optional(Type.Array(text(80, 'Area of focus'), { maxItems: 12 })),
      experience_years: Type.Optional(Type.Integer({ minimum: 0, maximum: 80, title: 'Years of experience' })),
      fee: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000_000, title: 'Fee' })),
      languages: Type.Optional(Type.Array(text(8, 'Language'), { maxItems: 20 })),
      modes: Type.Optional(Type.Array(text(16, 'Mode'), { maxItems: 4 })),
      video_room_url: Type.Optional(nullable(2048, 'Video room link')),
    }),
  },

  addStaff: {
    body: object({
      email: text(320, 'Email'),
      full_name: text(200, 'Full name'),
      role: text(32, 'Role'),
      doctor_id: Type.Optional(Type.Union([rowId('Doctor id'), Type.Null()])),
    }),
  },
  disableStaff: { params: object({ id: digits('Staff id') }) },

  audit: {
    querystring: object({
      before: Type.Optional(digits('Before')),
      limit: Type.Optional(digits('Limit')),
    }),
  },
};
