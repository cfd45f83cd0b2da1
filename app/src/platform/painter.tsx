import { useEffect, useRef } from 'react';

/** Draws into a 2D context sized `width` × `height` in layout pixels. */
export type Paint<I> = (ctx: CanvasRenderingContext2D, width: number, height: number, inputs: I) => void;

interface PainterCanvasProps<I> {
  width: number;
  height: number;
  paint: Paint<I>;
  inputs: I;
  /** Repaint only when this answers true for the previous and next inputs. */
  shouldRepaint?: (previous: I, next: I) => boolean;
  /** Accessible description of the picture; decorative when absent. */
  label?: string;
  className?: string;
}

/**
 * Hosts a painter on a canvas at the device's pixel ratio, so that the
 * drawing stays sharp on dense screens.
 */
export function PainterCanvas<I>({
  width,
  height,
  paint,
  inputs,
  shouldRepaint,
  label,
  className,
}: PainterCanvasProps<I>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ inputs: I; width: number; height: number; ratio: number } | null>(null);

  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const last = painted.current;
    const sameBox = last && last.width === width && last.height === height && last.ratio === ratio;
    if (sameBox && !(shouldRepaint ? shouldRepaint(last.inputs, inputs) : true)) return;
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paint(ctx, width, height, inputs);
    painted.current = { inputs, width, height, ratio };
  });

  return (
    <canvas
      ref={canvas}
      className={className}
      style={{ width, height, display: 'block' }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
