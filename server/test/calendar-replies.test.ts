/*
 * Checks a store of reply bodies that answers when both key and tag match and, at its capacity,
 * drops the entry read longest ago.
 */
import { describe, expect, it } from 'vitest';
import { CalendarReplies } from '../src/clinic/calendar-replies.js';

describe('CalendarReplies', () => {
  it('gives back a body only under the tag it was kept with', () => {
    const replies = new CalendarReplies();
    replies.put('4/2027-01-04/7', 'W/"a"', '{"v":1}');
    expect(replies.get('4/2027-01-04/7', 'W/"a"')).toBe('{"v":1}');
    expect(replies.get('4/2027-01-04/7', 'W/"b"')).toBeUndefined();
    expect(replies.get('4/2027-01-05/7', 'W/"a"')).toBeUndefined();
    // One key holds one tag at a time: storing under a new tag replaces the old body.
    replies.put('4/2027-01-04/7', 'W/"b"', '{"v":2}');
    expect(replies.get('4/2027-01-04/7', 'W/"a"')).toBeUndefined();
    expect(replies.get('4/2027-01-04/7', 'W/"b"')).toBe('{"v":2}');
  });

  it('lets the least recently read week go first once full', () => {
    const replies = new CalendarReplies(2);
    replies.put('a', 't', 'A');
    replies.put('b', 't', 'B');
    // This read makes b the least recently used, so adding c pushes out b.
    expect(replies.get('a', 't')).toBe('A');
    replies.put('c', 't', 'C');
    expect([replies.get('a', 't'), replies.get('b', 't'), replies.get('c', 't')]).toEqual(['A', undefined, 'C']);
  });
});
