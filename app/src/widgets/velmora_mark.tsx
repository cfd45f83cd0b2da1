import { PainterCanvas, type Paint } from '../platform/painter';
import { palette } from '../theme/palette';

export interface MarkColours {
  stroke: string;
  dot: string;
}

const markColours: MarkColours = { stroke: palette.ink, dot: palette.ember };

/**
 * The brand mark: a ring open over its top quarter around an ember dot, sized
 * by the shorter side of the box and centred in it.
 */
export const _MarkPainter: Paint<MarkColours> = (ctx, width, height, { stroke, dot }) => {
  const side = Math.min(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const start = -Math.PI / 4;
  const sweep = (3 * Math.PI) / 2;

  ctx.strokeStyle = stroke;
  ctx.lineWidth = side * 0.09375;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(cx, cy, side * 0.3125, start, start + sweep, false);
  ctx.stroke();

  ctx.fillStyle = dot;
  ctx.beginPath();
  ctx.arc(cx, cy, side * 0.0703125, 0, 2 * Math.PI);
  ctx.fill();
};

function shouldRepaintMark(previous: MarkColours, next: MarkColours): boolean {
  return previous.stroke !== next.stroke || previous.dot !== next.dot;
}

// The brand's name is the same in every language; the clinic console, which has no catalogues, shows the mark too.
const brand = 'Velmora';

export function VelmoraMark({ size }: { size: number }) {
  return (
    <PainterCanvas
      width={size}
      height={size}
      paint={_MarkPainter}
      inputs={markColours}
      shouldRepaint={shouldRepaintMark}
      label={brand}
    />
  );
}
