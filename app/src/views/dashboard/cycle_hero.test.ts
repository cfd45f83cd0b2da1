/*
 * Checks how the ring's square grows with the words inside it, between the drawn 188 and the
 * card's room.
 */
import { describe, expect, it } from 'vitest';
import { ringSideFor } from './cycle_hero';

describe('ringSideFor', () => {
  // The words' box must lie inside r − 14 (clear of the today marker), with r = side / 2 − 8.
  it.each([
    { words: 'the usual "Period in 16 days"', width: 60, height: 96, room: 310, side: 188 },
    { words: 'the usual invitation to log', width: 124, height: 61, room: 310, side: 188 },
    { words: '"Period in 16 days" at 200 %', width: 120, height: 180, room: 310, side: 261 },
    { words: 'words wider than the card', width: 400, height: 300, room: 310, side: 310 },
    { words: 'a card narrower than the ring', width: 60, height: 96, room: 150, side: 188 },
  ])('$words: $side', ({ width, height, room, side }) => {
    expect(ringSideFor(width, height, room)).toBe(side);
    // Only a side strictly between both limits was set by the words: for 120 × 180 the half
    // diagonal is about 108.17, within 261 / 2 − 22 = 108.5.
    if (side > 188 && side < room) expect(Math.hypot(width / 2, height / 2)).toBeLessThanOrEqual(side / 2 - 8 - 14);
  });
});
