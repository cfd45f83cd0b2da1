/*
 * Pins how a UTC instant becomes a clinic's calendar day, 24-hour time and display texts, and when
 * a video visit's text gains the viewer's own time. The first table covers visitTime, the second
 * videoTimeText, which starts from the same clinic time text.
 */
import { describe, expect, it } from 'vitest';
import { videoTimeText, visitTime } from '../../src/domain/visit-time.js';

describe("a visit's start as the clinic shows it", () => {
  // Sydney appears twice because its offset changes: 22:30 UTC on 6 March is 9:30 AEDT (+11) the
  // next day, while midnight UTC in July is 10:00 AEST (+10). The Los Angeles row moves the other
  // way, from 01:00 on the 10th back to 17:00 on the 9th.
  it.each([
    // instant, clinic's zone, day, time, date text, time text
    ['2025-03-07T01:30:00Z', 'Australia/Perth', '2025-03-07', '09:30', 'Fri, 07 Mar 2025', '9:30 AM AWST'],
    ['2025-03-06T22:30:00Z', 'Australia/Sydney', '2025-03-07', '09:30', 'Fri, 07 Mar 2025', '9:30 AM AEDT'],
    ['2025-07-07T00:00:00Z', 'Australia/Sydney', '2025-07-07', '10:00', 'Mon, 07 Jul 2025', '10:00 AM AEST'],
    ['2025-03-10T06:30:00Z', 'Asia/Kolkata', '2025-03-10', '12:00', 'Mon, 10 Mar 2025', '12:00 PM IST'],
    ['2025-03-10T13:05:00Z', 'America/New_York', '2025-03-10', '09:05', 'Mon, 10 Mar 2025', '9:05 AM EDT'],
    ['2025-01-10T01:00:00Z', 'America/Los_Angeles', '2025-01-09', '17:00', 'Thu, 09 Jan 2025', '5:00 PM PST'],
    // the clinic's day, not UTC's: 00:15 in New Delhi is still the evening before in UTC
    ['2025-03-09T18:45:00Z', 'Asia/Kolkata', '2025-03-10', '00:15', 'Mon, 10 Mar 2025', '12:15 AM IST'],
  ])('%s in %s', (instant, clinic, day, time, dateText, timeText) => {
    expect(visitTime(new Date(instant), clinic)).toEqual({ day, time, dateText, timeText });
  });

  // The weekday is the viewer's, as her date may differ: 04:30 UTC on Tuesday 5 January 2027 is
  // 10:00 in Kolkata but 20:30 on Monday in Los Angeles. Brisbane keeps no summer time, so it
  // trails Sydney by an hour only in summer.
  it.each([
    // instant, clinic's zone, her zone, text
    [
      'a Kolkata call from Los Angeles, her evening before',
      '2027-01-05T04:30:00Z',
      'Asia/Kolkata',
      'America/Los_Angeles',
      '10:00 AM IST \u00b7 Mon 8:30 PM your time',
    ],
    [
      'a Perth call from Sydney, the same day',
      '2025-03-07T01:30:00Z',
      'Australia/Perth',
      'Australia/Sydney',
      '9:30 AM AWST \u00b7 Fri 12:30 PM your time',
    ],
    ['a Kolkata call from Kolkata', '2027-01-05T04:30:00Z', 'Asia/Kolkata', 'Asia/Kolkata', '10:00 AM IST'],
    // Melbourne's clock reads as Sydney's, and Brisbane's does in winter: nothing to add
    ['a Sydney call from Melbourne', '2025-03-06T22:30:00Z', 'Australia/Sydney', 'Australia/Melbourne', '9:30 AM AEDT'],
    [
      'a Sydney call from Brisbane in winter',
      '2025-07-07T00:00:00Z',
      'Australia/Sydney',
      'Australia/Brisbane',
      '10:00 AM AEST',
    ],
    [
      'a Sydney call from Brisbane in summer',
      '2025-01-06T23:00:00Z',
      'Australia/Sydney',
      'Australia/Brisbane',
      '10:00 AM AEDT \u00b7 Tue 9:00 AM your time',
    ],
  ])('%s', (_, instant, clinic, hers, text) => {
    expect(videoTimeText(new Date(instant), clinic, hers)).toBe(text);
  });
});
