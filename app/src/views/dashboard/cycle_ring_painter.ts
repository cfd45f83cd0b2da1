import type { Paint } from '../../platform/painter';
import { palette } from '../../theme/palette';

export interface CycleRingInputs {
  currentDay: number;
  cycleLength: number;
  hasData: boolean;
}

const trackColour = 'rgba(255, 255, 255, 0.08)';
const strokeWidth = 9;

/**
 * The cycle on a ring read clockwise from twelve o'clock: the faint track,
 * then (with data) the period, fertile and ovulation arcs of a fixed model in
 * that order, each over the last, and a marker at today's position.
 *
 * A cycle length below 1 gives no angle per day, so only the track is drawn.
 */
export const _CycleRingPainter: Paint<CycleRingInputs> = (ctx, width, height, { currentDay, cycleLength, hasData }) => {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2 - 8;

  ctx.strokeStyle = trackColour;
  ctx.lineWidth = strokeWidth;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, 2 * Math.PI);
  ctx.stroke();

  if (!hasData || !(cycleLength >= 1)) return;

  const daySpan = (2 * Math.PI) / cycleLength;
  const angleOf = (day: number) => day * daySpan - Math.PI / 2;
  const arcs: [colour: string, startDay: number, days: number][] = [
    [palette.rose, 0, 5],
    [palette.sage, cycleLength - 19, 6],
    [palette.lavender, cycleLength - 14, 1.5],
  ];
  ctx.lineWidth = strokeWidth;
  ctx.lineCap = 'round';
  for (const [colour, startDay, days] of arcs) {
    ctx.strokeStyle = colour;
    ctx.beginPath();
    ctx.arc(cx, cy, r, angleOf(startDay), angleOf(startDay) + days * daySpan, false);
    ctx.stroke();
  }

  const a = angleOf(currentDay);
  const px = cx + r * Math.cos(a);
  const py = cy + r * Math.sin(a);
  for (const [colour, radius] of [
    ['#FFFFFF', 10],
    [palette.ink, 5],
  ] as const) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(px, py, radius, 0, 2 * Math.PI);
    ctx.fill();
  }
};

/** An unchanged ring is not redrawn when the dashboard rebuilds. */
export function shouldRepaintCycleRing(previous: CycleRingInputs, next: CycleRingInputs): boolean {
  return (
    previous.currentDay !== next.currentDay ||
    previous.cycleLength !== next.cycleLength ||
    previous.hasData !== next.hasData
  );
}
