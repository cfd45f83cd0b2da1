/*
 * Checks the activity chart by the canvas calls it makes, not by pixels. `paint` runs the painter
 * on a recording context, `pathsOf` folds the flat list of calls into painted paths, and the cases
 * compare parts of that list with shapes built by the small helpers. The indices rest on the paint
 * order: grid lines at 0 to 2, then, for two or more points, the area at 3, the line at 4 and two
 * discs per point from 5. A change to that order shifts them.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext, type RecordedCall } from '../../../test/recording_context';
import type { Json } from '../../repositories/reply';
import { paintActivityChart } from './chart_painter';

/**
 * Written out rather than taken from the palette, so a changed colour there fails here. The
 * accent's bytes E5, 67 and 7A are the 229, 103 and 122 expected in the fade.
 */
const accent = '#E5677A';
const grid = '#EDE5E0';
const white = '#FFFFFF';

interface Gradient {
  /**
   * The arguments of `createLinearGradient` in order: start x and y, then end x and y.
   */
  box: number[];
  stops: [offset: number, colour: string][];
  /** What the painter was handed, to find the gradient again as a fill style. */
  handle: CanvasGradient;
}

/** Paints on a recording context whose gradients remember their geometry and stops. */
function paint(history: Json[], width = 300, height = 160, earlier: Partial<CanvasRenderingContext2D> = {}) {
  const { ctx, calls } = recordingContext();
  // State left by an earlier paint goes on before the painter runs, so a case can show that the
  // painter sets its own.
  Object.assign(ctx, earlier);
  const gradients: Gradient[] = [];
  // Replaced before painting, since the painter asks for its gradient during the call below.
  ctx.createLinearGradient = (...box: number[]) => {
    const stops: Gradient['stops'] = [];
    const handle = {
      addColorStop: (offset: number, colour: string) => stops.push([offset, colour]),
    } as unknown as CanvasGradient;
    gradients.push({ box, stops, handle });
    // The same object the painter sets as `fillStyle`, so a case can match the two by identity.
    return handle;
  };
  paintActivityChart(ctx, width, height, history);
  return { calls, gradients };
}

interface Path {
  ops: [name: string, ...args: number[]][];
  paint: 'stroke' | 'fill';
  style: unknown;
  lineWidth: number;
  lineCap: string;
}

/** The calls grouped into paths, each with the stroke or fill that painted it. */
function pathsOf(calls: RecordedCall[]): Path[] {
  const paths: Path[] = [];
  let ops: Path['ops'] = [];
  for (const call of calls) {
    // A new array, not an emptied one: the path already pushed still holds the old array.
    if (call.name === 'beginPath') ops = [];
    else if (call.name === 'stroke' || call.name === 'fill') {
      // Taken from the painting call, because a canvas applies the style in force at that moment,
      // not the one set while the path was built.
      const style = call.name === 'stroke' ? call.strokeStyle : call.fillStyle;
      paths.push({ ops, paint: call.name, style, lineWidth: call.lineWidth, lineCap: call.lineCap });
    } else ops.push([call.name, ...(call.args as number[])]);
  }
  return paths;
}

const circle = (x: number, y: number, radius: number): Path['ops'] => [['arc', x, y, radius, 0, 2 * Math.PI]];
/**
 * For a height of 160 the lines lie at 40, 80 and 120.
 */
const gridLines = (w: number, h: number): Path[] =>
  [h / 4, (2 * h) / 4, (3 * h) / 4].map((y) => ({
    ops: [
      ['moveTo', 0, y],
      ['lineTo', w, y],
    ],
    paint: 'stroke',
    style: grid,
    lineWidth: 1,
    lineCap: 'butt',
  }));
/**
 * The white disc comes first and the smaller accent disc covers its middle, leaving a rim 1 wide.
 * Line width and cap are left out, so these need `toMatchObject`.
 */
const dotsAt = (points: [number, number][]): Partial<Path>[] =>
  points.flatMap(([x, y]) => [
    { ops: circle(x, y, 5), paint: 'fill', style: white },
    { ops: circle(x, y, 4), paint: 'fill', style: accent },
  ]);

describe('paintActivityChart', () => {
  it('draws nothing for an empty history', () => {
    // The painter returns before the grid, so not even those lines are recorded.
    expect(paint([]).calls).toEqual([]);
  });

  it.each([
    { w: 300, h: 160 },
    { w: 350, h: 100 },
  ])('lays three 1-point grid lines across $w×$h at a quarter, half and three quarters of the height', ({ w, h }) => {
    // Round ends left from an earlier paint would push the lines past both edges.
    const { calls } = paint([{ log_count: 1 }, { log_count: 2 }], w, h, { lineCap: 'round' });
    const paths = pathsOf(calls);
    expect(paths.slice(0, 3)).toEqual(gridLines(w, h));
  });

  it('draws one entry of count 3 as a single accent dot of radius 5 at (w ÷ 2, 12), over the grid, and nothing else', () => {
    // A lone entry is centred, as spacing by i ÷ (n − 1) would divide 0 by 0. Its count is also
    // the scale, so y = 160 − 136 − 12 = 12.
    const { calls, gradients } = paint([{ log_count: 3 }], 300, 160);
    const paths = pathsOf(calls);
    expect(paths.slice(0, 3)).toEqual(gridLines(300, 160));
    expect(paths.slice(3)).toMatchObject([{ ops: circle(150, 12, 5), paint: 'fill', style: accent }]);
    // The painter returns after the lone dot, before it creates a gradient.
    expect(gradients).toEqual([]);
    expect(calls.some((call) => call.name === 'bezierCurveTo')).toBe(false);
  });

  it('draws counts 0 and 2 as one S-shaped segment from (0, h − 12) to (w, 12), both control points at x = w ÷ 2', () => {
    const paths = pathsOf(paint([{ log_count: 0 }, { log_count: 2 }], 300, 160).calls);
    const line: Path['ops'] = [
      ['moveTo', 0, 148],
      ['bezierCurveTo', 150, 148, 150, 12, 300, 12],
    ];
    // The area repeats the line's curve, then runs along the bottom corners to close.
    expect(paths.slice(3)).toMatchObject([
      { ops: [...line, ['lineTo', 300, 160], ['lineTo', 0, 160], ['closePath']], paint: 'fill' },
      { ops: line, paint: 'stroke', style: accent, lineWidth: 2.5, lineCap: 'round' },
      ...dotsAt([
        [0, 148],
        [300, 12],
      ]),
    ]);
  });

  it('fills the area with the accent fading from 25 % at the top centre to 0 % at the bottom centre', () => {
    const { calls, gradients } = paint([{ log_count: 1 }, { log_count: 0 }], 300, 160);
    expect(gradients).toMatchObject([
      {
        box: [150, 0, 150, 160],
        stops: [
          [0, 'rgba(229, 103, 122, 0.25)'],
          [1, 'rgba(229, 103, 122, 0)'],
        ],
      },
    ]);
    const area = pathsOf(calls)[3];
    expect(area.paint).toBe('fill');
    expect(area.style).toBe(gradients[0].handle);
  });

  // With counts 4, 1 and 2 the scale is 4, so count 1 lies at 160 − 34 − 12 = 114 and count 2 at
  // 160 − 68 − 12 = 80.
  it.each([
    {
      case: 'all counts 0.5: the scale stays 1',
      history: [{ log_count: 0.5 }, { log_count: 0.5 }, { log_count: 0.5 }],
      ys: [80, 80, 80],
    },
    { case: 'all counts 0', history: [{ log_count: 0 }, { log_count: 0 }, { log_count: 0 }], ys: [148, 148, 148] },
    {
      case: 'entries without a count draw as 1',
      history: [{}, { log_count: 2 }, { date: '2025-06-01' }],
      ys: [80, 12, 80],
    },
    {
      case: 'the largest count sets the scale',
      history: [{ log_count: 4 }, { log_count: 1 }, { log_count: 2 }],
      ys: [12, 114, 80],
    },
  ])('places the points with $case', ({ history, ys }) => {
    // 300 × 160: x = 0, 150, 300 and y = 160 − count ÷ m × 136 − 12.
    const paths = pathsOf(paint(history, 300, 160).calls);
    const dots = paths.slice(5);
    expect(dots).toMatchObject(
      dotsAt([
        [0, ys[0]],
        [150, ys[1]],
        [300, ys[2]],
      ]),
    );
    // Control points sit halfway between neighbours: 75 between 0 and 150, 225 between 150 and
    // 300.
    expect(paths[4].ops).toEqual([
      ['moveTo', 0, ys[0]],
      ['bezierCurveTo', 75, ys[0], 75, ys[1], 150, ys[1]],
      ['bezierCurveTo', 225, ys[1], 225, ys[2], 300, ys[2]],
    ]);
  });

  it('spreads 30 days from the left edge to the right edge, one rimmed dot per day in order', () => {
    const history = Array.from({ length: 30 }, (_, i) => ({ log_count: i % 4 }));
    const paths = pathsOf(paint(history, 290, 160).calls);
    const dots = paths.slice(5);
    expect(dots).toHaveLength(60);
    // Odd indices are the accent discs; the slice drops the name `arc` and keeps x and y.
    const centres = dots.filter((_, i) => i % 2 === 1).map((dot) => dot.ops[0].slice(1, 3));
    expect(centres[0]).toEqual([0, 160 - 0 - 12]);
    // Entry 29 has count 29 % 4 = 1 against a largest count of 3, hence the third.
    expect(centres[29]).toEqual([290, 160 - (1 / 3) * 136 - 12]);
    centres.forEach(([x], i) => expect(x).toBeCloseTo((i / 29) * 290));
  });
});
