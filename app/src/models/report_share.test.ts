/*
 * Checks that share choices and report views are read strictly, with a TypeError where a post
 * would take a default. Each table spoils a valid fixture in one way per row, so a failure points
 * to a single rule.
 */
import { describe, expect, it } from 'vitest';
import { ReportShare, ReportView } from './report_share';

const share = { booking_id: 7, doctor_name: 'Dr. Meera Iyer', date_formatted: 'Wed, 12 Mar 2025', shared: false };
const view = { viewer_name: 'Dr. Meera Iyer', viewed_at: '2026-01-06T03:42:00.000Z' };

describe('ReportShare.fromJson', () => {
  // The fraction is cut off, so 7.9 reads as 7.
  it('reads the service form, truncating the id', () => {
    expect(ReportShare.fromJson({ ...share, booking_id: 7.9, shared: true })).toStrictEqual(
      new ReportShare(7, 'Dr. Meera Iyer', 'Wed, 12 Mar 2025', true),
    );
  });

  // Setting a member to undefined stands for leaving it out, because the reader checks the type of
  // the value and not whether the key exists.
  it.each([
    ['no object', null],
    ['a text id', { ...share, booking_id: '7' }],
    ['a missing doctor', { ...share, doctor_name: undefined }],
    ['a numeric date', { ...share, date_formatted: 20250312 }],
    ['a missing choice', { ...share, shared: undefined }],
    ['a choice as text', { ...share, shared: 'true' }],
    ['a choice as a number', { ...share, shared: 1 }],
  ])('fails with %s', (_, json) => {
    expect(() => ReportShare.fromJson(json)).toThrow(TypeError);
  });
});

describe('ReportView.fromJson', () => {
  it('reads the viewer and the instant', () => {
    expect(ReportView.fromJson(view)).toStrictEqual(new ReportView('Dr. Meera Iyer', new Date(view.viewed_at)));
  });

  // 'yesterday' passes the text check and fails later, when the parsed date has no valid time.
  it.each([
    ['a list', [view]],
    ['a missing viewer', { ...view, viewer_name: undefined }],
    ['a numeric instant', { ...view, viewed_at: 1767670920000 }],
    ['an instant that is none', { ...view, viewed_at: 'yesterday' }],
  ])('fails with %s', (_, json) => {
    expect(() => ReportView.fromJson(json)).toThrow(TypeError);
  });
});
