/*
 * Compares response schemas with the replies that the real builders make. One sample each of a
 * post, a doctor and a visit is built as the module loads, and the test then sets the member names
 * of each against those its schema lists.
 */
import { describe, expect, it } from 'vitest';
import { visitReply } from '../src/care/bookings.js';
import { doctorJson } from '../src/care/doctors.js';
import { postJson } from '../src/feed/posts.js';
import { DOCTOR_SCHEMA, VISIT_SCHEMA } from '../src/routes/schemas/care.js';
import { POST_SCHEMA } from '../src/routes/schemas/feed.js';

// A response schema drops the members it does not name: each must name every member its
// builder can write, in the builder's order. The samples fill every optional member.
const post = postJson(
  {
    id: 1,
    author_type: 'doctor',
    author_name: 'Dr. Test',
    author_title: 'Gynecologist',
    specialty: 'Gynecology',
    topic_slug: 'wellness',
    title: 'Title',
    body: 'Body',
    image_url: '/mobile/feed_picture/lotus.svg',
    video_url: 'https://video.example/1',
    like_count: 2,
    comment_count: 1,
    liked: true,
    created_at: '2026-01-01T00:00:00.000Z',
  },
  'http://service.test',
  'en',
);

const doctor = doctorJson(
  {
    id: 1,
    country: 'IN',
    name: 'Dr. Test',
    specialty: 'Gynecology',
    specialties: ['Gynecology'],
    experienceYears: 1,
    languages: ['EN'],
    rating: 4.5,
    reviewCount: 3,
    fee: 800,
    about: 'About',
    clinicName: 'Clinic',
    clinicAddress: 'Road 1',
    timeZone: 'Asia/Kolkata',
    modes: ['video'],
  },
  'http://service.test',
  'en',
);

/**
 * The visit starts the day after the date passed last, so the reply is built for one still to
 * come.
 */
const visit = visitReply(
  {
    id: 1,
    mode: 'video',
    starts_at: '2026-01-02T04:30:00.000Z',
    ends_at: '2026-01-02T05:00:00.000Z',
    time_zone: 'Asia/Kolkata',
    fee: 800,
    status: 'confirmed',
    doctor_name: 'Dr. Test',
    country: 'IN',
  },
  'Asia/Kolkata',
  new Date('2026-01-01T00:00:00.000Z'),
);

describe('response schemas', () => {
  it.each([
    ['post', POST_SCHEMA, post],
    ['doctor', DOCTOR_SCHEMA, doctor],
    ['visit', VISIT_SCHEMA, visit],
  ])('the %s schema names every member of its reply in order', (_, schema, reply) => {
    // Both lists keep the order in which the members were written, and comparing arrays makes that
    // order count. Only the names at the top level are checked, not their types or what lies
    // inside a nested member.
    expect(Object.keys(schema.properties)).toEqual(Object.keys(reply));
  });
});
