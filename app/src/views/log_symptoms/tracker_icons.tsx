/*
 * Draws small SVG pictograms through one shared wrapper that sets the box, colour and line style,
 * while each icon supplies its own path data. The svg is hidden from assistive technology, so a
 * button holding one needs its own text or label.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '../../widgets/icons';

// Pictograms of the tracker screens, drawn like the shared set: a 24-unit box in `currentColor`.
function Svg({ size = 24, className, children, filled }: IconProps & { children: ReactNode; filled?: boolean }) {
  // A filled shape gets stroke width 0, so no outline widens it; the others are lines only, 1.8
  // units thick.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={className}
      aria-hidden="true"
      focusable="false"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={filled ? 0 : 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/**
 * Starts and ends at the tip; the arc of radius 6.5 forms the round bottom, from x 5.5 to 18.5.
 */
const drop = 'M12 2.8C12 2.8 5.5 10 5.5 14.6a6.5 6.5 0 0 0 13 0C18.5 10 12 2.8 12 2.8Z';

/**
 * `filled` follows the spread, so nothing in `props` can override it.
 */
export function DropIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <path d={drop} />
    </Svg>
  );
}

export function BinIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 6.5h16M9.5 6.5V4.5h5v2" />
      <path d="M6 6.5l1 12.6A1.5 1.5 0 0 0 8.5 20.5h7a1.5 1.5 0 0 0 1.5-1.4L18 6.5" />
      <path d="M10 10.5v6M14 10.5v6" />
    </Svg>
  );
}

export function BellIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2H4.5l1.5-2Z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </Svg>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Svg>
  );
}
