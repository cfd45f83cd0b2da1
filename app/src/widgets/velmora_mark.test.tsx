/*
 * Checks the mark painter and the lockup at exact sizes. The painter runs against a recording
 * context that keeps each drawing call with the styles in force at that moment, so geometry,
 * colour and order can be compared without reading pixels. The lockup is rendered to the DOM
 * instead, and its inline styles are read back.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../test/recording_context';
import { palette } from '../theme/palette';
import { VelmoraLockup } from './velmora_lockup';
import { _MarkPainter } from './velmora_mark';

function drawMark(width: number, height: number) {
  const { ctx, calls } = recordingContext();
  _MarkPainter(ctx, width, height, { stroke: palette.ink, dot: palette.ember });
  return calls;
}

describe('_MarkPainter', () => {
  it.each([
    {
      box: '108 square (the splash)',
      width: 108,
      height: 108,
      cx: 54,
      cy: 54,
      ring: 33.75,
      stroke: 10.125,
      dot: 7.59375,
    },
    {
      box: 'wide box: the height rules',
      width: 200,
      height: 100,
      cx: 100,
      cy: 50,
      ring: 31.25,
      stroke: 9.375,
      dot: 7.03125,
    },
    { box: 'tall box: the width rules', width: 64, height: 300, cx: 32, cy: 150, ring: 20, stroke: 6, dot: 4.5 },
  ])('draws the open ink ring and the ember dot in a $box', ({ width, height, cx, cy, ring, stroke, dot }) => {
    const calls = drawMark(width, height);
    // Each shape on a path of its own, so the ring is only stroked and the dot only filled.
    expect(calls.map((c) => c.name)).toEqual(['beginPath', 'arc', 'stroke', 'beginPath', 'arc', 'fill']);
    // Dropping both `beginPath` calls leaves arc, stroke, arc, fill, so this unpacking relies on
    // the order asserted just above.
    const [ringArc, ringStroke, dotArc, dotFill] = calls.filter((c) => c.name !== 'beginPath');
    // From -45° (up and to the right) clockwise through 270° to 225°: the gap is centred above.
    expect(ringArc.args).toEqual([cx, cy, ring, -Math.PI / 4, (5 * Math.PI) / 4, false]);
    expect(ringStroke).toMatchObject({ strokeStyle: palette.ink, lineWidth: stroke, lineCap: 'round' });
    expect(dotArc.args.slice(0, 3)).toEqual([cx, cy, dot]);
    // Argument 4 is the end angle; a full turn closes the dot.
    expect(dotArc.args[4]).toBeCloseTo(2 * Math.PI);
    expect(dotFill.fillStyle).toBe(palette.ember);
  });
});

describe('VelmoraLockup', () => {
  it('leaves 0.32 of the mark size between mark and wordmark', () => {
    const { container, getByRole, getByText } = render(<VelmoraLockup markSize={26} textSize={20} />);
    const row = container.firstElementChild as HTMLElement;
    // 26 × 0.32 = 8.32.
    expect(row.style.gap).toBe('8.32px');
    // The capitalised name finds the mark by its label; the lower-case wordmark is `aria-hidden`,
    // so it is found by its text below.
    const mark = getByRole('img', { name: 'Velmora' });
    expect(mark.style.width).toBe('26px');
    expect(mark.style.height).toBe('26px');
    expect(getByText('velmora').style.fontSize).toBe('20px');
  });
});
