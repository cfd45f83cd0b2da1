import type { Paint } from '../../platform/painter';
import type { Json } from '../../repositories/reply';
import { palette } from '../../theme/palette';

const gridColour = palette.hairline;
const accent = palette.rose;

/** The accent at `alpha` opacity, for the area's fade. */
function accentAt(alpha: number): string {
  const rgb = parseInt(accent.slice(1), 16);
  return `rgba(${rgb >> 16}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
}

/** A missing count, or one that is not a number, counts as one log. */
function countOf(entry: Json): number {
  const count = entry.log_count;
  return typeof count === 'number' && Number.isFinite(count) ? count : 1;
}

function dot(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fill();
}

/**
 * The "Recent activity" chart: a smooth area of how much she logged, one
 * point per history entry from left edge to right edge, over three grid
 * lines. Each segment's control points share the vertical through its
 * midpoint, so the curve is flat at every point and never overshoots.
 */
export const paintActivityChart: Paint<readonly Json[]> = (ctx, width, height, history) => {
  if (history.length === 0) return;

  ctx.strokeStyle = gridColour;
  ctx.lineWidth = 1;
  ctx.lineCap = 'butt';
  for (const fraction of [1 / 4, 2 / 4, 3 / 4]) {
    ctx.beginPath();
    ctx.moveTo(0, height * fraction);
    ctx.lineTo(width, height * fraction);
    ctx.stroke();
  }

  const counts = history.map(countOf);
  const scale = Math.max(1, ...counts);
  const n = counts.length;
  const points = counts.map((count, i) => ({
    x: n === 1 ? width / 2 : (i / (n - 1)) * width,
    y: height - (count / scale) * (height - 24) - 12,
  }));

  if (points.length < 2) {
    dot(ctx, points[0].x, points[0].y, 5, accent);
    return;
  }

  const trace = () => {
    ctx.moveTo(points[0].x, points[0].y);
    for (let i = 1; i < points.length; i++) {
      const p = points[i - 1];
      const c = points[i];
      const mid = (p.x + c.x) / 2;
      ctx.bezierCurveTo(mid, p.y, mid, c.y, c.x, c.y);
    }
  };

  const fade = ctx.createLinearGradient(width / 2, 0, width / 2, height);
  fade.addColorStop(0, accentAt(0.25));
  fade.addColorStop(1, accentAt(0));
  ctx.beginPath();
  trace();
  ctx.lineTo(width, height);
  ctx.lineTo(0, height);
  ctx.closePath();
  ctx.fillStyle = fade;
  ctx.fill();

  ctx.beginPath();
  trace();
  ctx.strokeStyle = accent;
  ctx.lineWidth = 2.5;
  ctx.lineCap = 'round';
  ctx.stroke();

  for (const { x, y } of points) {
    dot(ctx, x, y, 5, '#FFFFFF');
    dot(ctx, x, y, 4, accent);
  }
};
