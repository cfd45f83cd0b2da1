import type { ComponentType } from 'react';

export interface IconProps {
  /** Side of the square box in layout pixels. */
  size?: number;
  className?: string;
}

/** A pictogram drawn in `currentColor`; decorative, so hidden from assistive technology. */
export type Icon = ComponentType<IconProps>;

/** An `Icon` drawing one Material Symbols outline (`d`, on the symbols' 960-unit grid). */
export function materialSymbol(d: string): Icon {
  return function MaterialSymbol({ size = 24, className }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 -960 960 960"
        className={className}
        aria-hidden="true"
        focusable="false"
        fill="currentColor"
        style={{ display: 'block', flex: 'none' }}
      >
        <path d={d} />
      </svg>
    );
  };
}
