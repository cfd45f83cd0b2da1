import { describe, expect, it } from 'vitest';
import { visitTime } from '../../src/domain/visit-time.js';

describe("a visit's start as the clinic shows it", () => {
  it.each([
    // instant, clinic's zone, her zone, day, time, date text, time text
    ['2025-03-07T01:30:00Z', 'Australia/Perth', 'Australia/Perth', '2025-03-07', '09:30', 'Fri, 07 Mar 2025', '9:30 AM'],
    ['2025-03-07T01:30:00Z', 'Australia/Perth', 'Australia/Sydney', '2025-03-07', '09:30', 'Fri, 07 Mar 2025', '9:30 AM AWST'],
    ['2025-03-06T22:30:00Z', 'Australia/Sydney', 'Australia/Perth', '2025-03-07', '09:30', 'Fri, 07 Mar 2025', '9:30 AM AEDT'],
    // Melbourne's clock always reads as Sydney's: no zone named
    ['2025-03-06T22:30:00Z', 'Australia/Sydney', 'Australia/Melbourne', '2025-03-07', '09:30', 'Fri, 07 Mar 2025', '9:30 AM'],
    // Brisbane keeps standard time while Sydney is on daylight time, and matches it in winter
    ['2025-01-06T23:00:00Z', 'Australia/Sydney', 'Australia/Brisbane', '2025-01-07', '10:00', 'Tue, 07 Jan 2025', '10:00 AM AEDT'],
    ['2025-07-07T00:00:00Z', 'Australia/Sydney', 'Australia/Brisbane', '2025-07-07', '10:00', 'Mon, 07 Jul 2025', '10:00 AM'],
    ['2025-03-10T06:30:00Z', 'Asia/Kolkata', 'America/New_York', '2025-03-10', '12:00', 'Mon, 10 Mar 2025', '12:00 PM IST'],
    ['2025-03-10T13:05:00Z', 'America/New_York', 'America/Los_Angeles', '2025-03-10', '09:05', 'Mon, 10 Mar 2025', '9:05 AM EDT'],
    ['2025-01-10T01:00:00Z', 'America/Los_Angeles', 'America/New_York', '2025-01-09', '17:00', 'Thu, 09 Jan 2025', '5:00 PM PST'],
    // the clinic's day, not UTC's: 00:15 in New Delhi is still the evening before in UTC
    ['2025-03-09T18:45:00Z', 'Asia/Kolkata', 'Asia/Kolkata', '2025-03-10', '00:15', 'Mon, 10 Mar 2025', '12:15 AM'],
    // no phone to ask (a mail): the zone is always named
    ['2025-03-07T01:30:00Z', 'Australia/Perth', null, '2025-03-07', '09:30', 'Fri, 07 Mar 2025', '9:30 AM AWST'],
  ])('%s in %s, read in %s', (instant, clinic, her, day, time, dateText, timeText) => {
    expect(visitTime(new Date(instant), clinic, her)).toEqual({ day, time, dateText, timeText });
  });

});
