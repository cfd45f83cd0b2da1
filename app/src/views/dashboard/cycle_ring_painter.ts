import type { Paint } from '../../platform/painter';
import { t } from '../../i18n/texts';
import { palette } from '../../theme/palette';

export interface CycleRingInputs {
  currentDay: number;
  cycleLength: number;
  hasData: boolean;
}

interface Band {
  colour: string;
  /** The key of the band's words in the ring's description: its colour and what it stands for. */
  name: 'dashboard.ring.period' | 'dashboard.ring.fertile' | 'dashboard.ring.ovulation';
  startDay: number;
  days: number;
}

/** The arcs of the fixed model, in painting order: each starts `startDay` days round from twelve o'clock. */
function bandsOf(cycleLength: number): Band[] {
  return [
    { colour: palette.rose, name: 'dashboard.ring.period', startDay: 0, days: 5 },
    { colour: palette.sage, name: 'dashboard.ring.fertile', startDay: cycleLength - 19, days: 6 },
    { colour: palette.lavender, name: 'dashboard.ring.ovulation', startDay: cycleLength - 14, days: 1.5 },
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
 * What the ring shows, in words for a screen reader: the day, the phase (as shown) and what each
 * band means. A band covers the days whose marker position lies on it.
 */
export function cycleRingLabel({ currentDay, cycleLength, hasData }: CycleRingInputs, phase: string): string {
  if (!hasData) return t('dashboard.ring.none');
  const day = { day: currentDay, length: cycleLength, phase };
  if (!(cycleLength >= 1)) return t('dashboard.ring.day', day);
  const bands = bandsOf(cycleLength).flatMap(({ name, startDay, days }) => {
    const first = Math.max(1, Math.ceil(startDay));
    const last = Math.min(cycleLength, Math.floor(startDay + days));
    if (last < first) return [];
    return [t(name, { days: first === last ? 'one' : 'more', first, last })];
  });
  // A list of the bands, one clause each, as a screen reader pauses between them.
  return t('dashboard.ring.label', { ...day, bands: [...bands, t('dashboard.ring.todayDot')].join('; ') });
}
