/*
 * Checks the cycle ring's drawing, its repaint rule and its description in words. The drawing
 * tests run the painter on a recording context, and drawRing turns the recorded calls into a list
 * of painted arcs whose index is the painting order: the track, then the three bands, then the two
 * dots of the marker. Expected angles come from a day-to-angle helper kept apart from the
 * painter's own, so a change to the ring's model has to be made in both places.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext, type RecordedCall } from '../../../test/recording_context';
import { palette } from '../../theme/palette';
import { _CycleRingPainter, cycleRingLabel, shouldRepaintCycleRing, type CycleRingInputs } from './cycle_ring_painter';

/**
 * Geometry comes from the arc call, while colour, width and cap are those in force at the stroke
 * or fill. Angles are in radians.
 */
interface Shape {
  paint: 'stroke' | 'fill';
  x: number;
  y: number;
  radius: number;
  start: number;
  end: number;
  colour: unknown;
  width: number;
  cap: string;
}

/** Every arc with the stroke or fill that painted it, in drawing order. */
function drawRing(inputs: CycleRingInputs, width = 188, height = 188): Shape[] {
  const { ctx, calls } = recordingContext();
  _CycleRingPainter(ctx, width, height, inputs);
  const shapes: Shape[] = [];
  let arc: RecordedCall | null = null;
  for (const call of calls) {
    // A new path forgets the previous arc, so a stroke or fill with no arc of its own adds no
    // shape. With several arcs in one path, only the last would be kept.
    if (call.name === 'beginPath') arc = null;
    if (call.name === 'arc') arc = call;
    if ((call.name === 'stroke' || call.name === 'fill') && arc) {
      // Canvas draws clockwise when the sixth argument is left out, as it is for the track and the
      // dots, so a missing value counts as false.
      const [x, y, radius, start, end, anticlockwise = false] = arc.args as number[];
      expect(anticlockwise).toBe(false);
      shapes.push({
        paint: call.name,
        x,
        y,
        radius,
        start,
        end,
        colour: call.name === 'stroke' ? call.strokeStyle : call.fillStyle,
        width: call.lineWidth,
        cap: call.lineCap,
      });
    }
  }
  return shapes;
}

const full = 2 * Math.PI;
const twelve = -Math.PI / 2;
/**
 * Canvas angles start at three o'clock and grow clockwise, hence the quarter turn back: day 7 of
 * 28 gives π/2 − π/2 = 0, which is three o'clock.
 */
const at = (day: number, length: number) => (day * full) / length + twelve;

function expectTrack(shape: Shape, x: number, y: number, radius: number) {
  expect(shape).toMatchObject({ paint: 'stroke', x, y, radius, colour: 'rgba(255, 255, 255, 0.08)', width: 9 });
  // Only the sweep is compared, since a full circle looks the same wherever it starts.
  expect(shape.end - shape.start).toBeCloseTo(full);
}

describe('_CycleRingPainter', () => {
  it.each([
    { area: '188×188 (the dashboard)', width: 188, height: 188, x: 94, y: 94, radius: 86 },
    { area: '100×100', width: 100, height: 100, x: 50, y: 50, radius: 42 },
    { area: '200×100: the shorter side rules', width: 200, height: 100, x: 100, y: 50, radius: 42 },
  ])('centres the ring in a $area area with r = side / 2 − 8', ({ width, height, x, y, radius }) => {
    const shapes = drawRing({ currentDay: 3, cycleLength: 28, hasData: true }, width, height);
    expectTrack(shapes[0], x, y, radius);
    // Indexes 1 to 3 are the bands; the marker's dots are left out because they have their own
    // centre and radius.
    for (const shape of shapes.slice(1, 4)) expect(shape).toMatchObject({ x, y, radius });
  });

  it.each([
    { case: 'without data', inputs: { currentDay: 14, cycleLength: 28, hasData: false } },
    { case: 'a cycle length of 0', inputs: { currentDay: 3, cycleLength: 0, hasData: true } },
    { case: 'a negative cycle length', inputs: { currentDay: 3, cycleLength: -4, hasData: true } },
  ])('draws only the faint track $case', ({ inputs }) => {
    const shapes = drawRing(inputs);
    // The painter must return before it divides by the cycle length, so neither a band nor a
    // marker may follow the track.
    expect(shapes).toHaveLength(1);
    expectTrack(shapes[0], 94, 94, 86);
  });

  it('strokes the period, fertile and ovulation arcs in that order with round ends, then the marker', () => {
    const shapes = drawRing({ currentDay: 0, cycleLength: 28, hasData: true });
    expect(shapes.map((s) => [s.paint, s.colour])).toEqual([
      ['stroke', 'rgba(255, 255, 255, 0.08)'],
      ['stroke', palette.rose],
      ['stroke', palette.sage],
      ['stroke', palette.lavender],
      ['fill', '#FFFFFF'],
      ['fill', palette.ink],
    ]);
    const [, period, fertile, ovulation] = shapes;
    for (const arc of [period, fertile, ovulation]) expect(arc).toMatchObject({ width: 9, cap: 'round' });
    // Cycle 28: period days 0–5, fertile 9–15, ovulation 14–15.5.
    expect(period.start).toBeCloseTo(twelve);
    expect(period.end).toBeCloseTo(at(5, 28));
    // The later bands count back from the cycle's end: 28 − 19 = 9 for the fertile one, lasting 6
    // days to 15, and 28 − 14 = 14 for ovulation, lasting 1.5.
    expect(fertile.start).toBeCloseTo(at(9, 28));
    expect(fertile.end).toBeCloseTo(at(15, 28));
    expect(ovulation.start).toBeCloseTo(at(14, 28));
    expect(ovulation.end).toBeCloseTo(at(15.5, 28));
  });

  it('keeps the period arc five days long whatever the cycle, and lets the fertile arc overlap it at 21', () => {
    // At 21 days the fertile band starts on 21 − 19 = 2, while the period band still runs from 0
    // to 5.
    const [, period, fertile, ovulation] = drawRing({ currentDay: 0, cycleLength: 21, hasData: true });
    expect(period.end).toBeCloseTo(at(5, 21));
    expect(fertile.start).toBeCloseTo(at(2, 21));
    expect(fertile.start).toBeLessThan(period.end);
    expect(ovulation.start).toBeCloseTo(at(7, 21));
    // Drawn after the period arc, the fertile arc covers it from day 2 to day 5.
    expect([period.colour, fertile.colour]).toEqual([palette.rose, palette.sage]);
  });

  it.each([
    { place: "twelve o'clock, at the start of the period arc", day: 0, length: 28, x: 94, y: 8 },
    { place: "three o'clock", day: 7, length: 28, x: 180, y: 94 },
    { place: "six o'clock, at the start of the ovulation arc", day: 14, length: 28, x: 94, y: 180 },
    { place: "three o'clock again: a day past the length wraps", day: 35, length: 28, x: 180, y: 94 },
    {
      place: 'one day-span past twelve for day 1',
      day: 1,
      length: 28,
      x: 94 + 86 * Math.cos(at(1, 28)),
      y: 94 + 86 * Math.sin(at(1, 28)),
    },
  ])('puts the today marker at $place', ({ day, length, x, y }) => {
    // Day 35 of 28 is one and a quarter turns, an angle of 2π, so it lands where day 7 does
    // without the painter reducing the day itself.
    const shapes = drawRing({ currentDay: day, cycleLength: length, hasData: true });
    // The wide white dot must come first, or it would cover the small ink one.
    const [outer, centre] = shapes.slice(-2);
    for (const [dot, radius] of [
      [outer, 10],
      [centre, 5],
    ] as const) {
      expect(dot.paint).toBe('fill');
      expect(dot.radius).toBe(radius);
      expect(dot.x).toBeCloseTo(x);
      expect(dot.y).toBeCloseTo(y);
      expect(dot.end - dot.start).toBeCloseTo(full);
    }
  });
});

describe('shouldRepaintCycleRing', () => {
  const ring: CycleRingInputs = { currentDay: 12, cycleLength: 28, hasData: true };
  it.each([
    { change: 'nothing', next: { ...ring }, repaint: false },
    { change: 'the current day', next: { ...ring, currentDay: 13 }, repaint: true },
    { change: 'the cycle length', next: { ...ring, cycleLength: 30 }, repaint: true },
    { change: 'the has-data flag', next: { ...ring, hasData: false }, repaint: true },
  ])('repaints when $change changed: $repaint', ({ next, repaint }) => {
    // The unchanged row passes a copy, so the comparison has to go field by field; comparing
    // references would ask for a repaint.
    expect(shouldRepaintCycleRing(ring, next)).toBe(repaint);
  });
});

describe('cycleRingLabel', () => {
  it.each([
    {
      case: 'a 28-day cycle',
      inputs: { currentDay: 15, cycleLength: 28, hasData: true },
      label:
        'Cycle day 15 of 28, Ovulation. Ring colours: pink: period, days 1 to 5; green: fertile window, days 9 to 15; ' +
        'purple: ovulation, days 14 to 15; white dot: today.',
    },
    {
      case: 'a 35-day cycle, whose later bands move with its length',
      inputs: { currentDay: 3, cycleLength: 35, hasData: true },
      label:
        'Cycle day 3 of 35, Ovulation. Ring colours: pink: period, days 1 to 5; green: fertile window, days 16 to 22; ' +
        'purple: ovulation, days 21 to 22; white dot: today.',
    },
    {
      case: 'a cycle too short for the fertile and ovulation bands, which fall before day 1',
      inputs: { currentDay: 2, cycleLength: 12, hasData: true },
      label: 'Cycle day 2 of 12, Ovulation. Ring colours: pink: period, days 1 to 5; white dot: today.',
    },
    {
      case: 'a cycle length of 0',
      inputs: { currentDay: 3, cycleLength: 0, hasData: true },
      label: 'Cycle day 3 of 0, Ovulation',
    },
    {
      case: 'no data',
      inputs: { currentDay: 15, cycleLength: 28, hasData: false },
      label: 'Cycle ring without predictions',
    },
  ])('names the day, the phase and each band for $case', ({ inputs, label }) => {
    // The phase is repeated as given and not worked out from the day, which is why day 3 of 35
    // still reads "Ovulation". Bands are cut to whole days from day 1 on: ovulation at 28 runs
    // from 14 to 15.5 and reads 14 to 15. At 12 the fertile band spans −7 to −1 and ovulation −2
    // to −0.5, so both are dropped.
    expect(cycleRingLabel(inputs, 'Ovulation')).toBe(label);
  });
});
