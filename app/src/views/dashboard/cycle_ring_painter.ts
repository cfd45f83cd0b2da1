import type { Paint } from '../../platform/painter';
import { palette } from '../../theme/palette';

export interface CycleRingInputs {
  currentDay: number;
  cycleLength: number;
  hasData: boolean;
}

interface Band {
  colour: string;
  /** How the ring's description names the colour and what it stands for. */
  colourName: string;
  meaning: string;
  startDay: number;
  days: number;
}

/** The arcs of the fixed model, in painting order: each starts `startDay` days round from twelve o'clock. */
function bandsOf(cycleLength: number): Band[] {
  return [
    { colour: palette.rose, colourName: 'pink', meaning: 'period', startDay: 0, days: 5 },
    { colour: palette.sage, colourName: 'green', meaning: 'fertile window', startDay: cycleLength - 19, days: 6 },
    { colour: palette.lavender, colourName: 'purple', meaning: 'ovulation', startDay: cycleLength - 14, days: 1.5 },
  ];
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
  ctx.lineWidth = strokeWidth;
  ctx.lineCap = 'round';
  for (const { colour, startDay, days } of bandsOf(cycleLength)) {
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

/**
 * What the ring shows, in words for a screen reader: the day, the phase and what each band
 * means. A band covers the days whose marker position lies on it.
 */
export function cycleRingLabel({ currentDay, cycleLength, hasData }: CycleRingInputs, phase: string): string {
  if (!hasData) return 'Cycle ring without predictions';
  const day = `Cycle day ${currentDay} of ${cycleLength}, ${phase}`;
  if (!(cycleLength >= 1)) return day;
  const bands = bandsOf(cycleLength).flatMap(({ colourName, meaning, startDay, days }) => {
    const first = Math.max(1, Math.ceil(startDay));
    const last = Math.min(cycleLength, Math.floor(startDay + days));
    if (last < first) return [];
    return [`${colourName}: ${meaning}, ${first === last ? `day ${first}` : `days ${first} to ${last}`}`];
  });
  return `${day}. Ring colours: ${[...bands, 'white dot: today'].join('; ')}.`;
}
