/*
 * Draws small icons as inline SVG. The exported components pass their props to the local Svg
 * wrapper and supply just the shapes, while the wrapper sets size, stroke and colour. It paints
 * with currentColor, so an icon follows the text colour around it, and it is hidden from assistive
 * technology, so a control showing nothing but an icon needs its own label.
 */
import type { ReactNode } from 'react';
import type { IconProps } from '../../widgets/icons';

// Drawn on the same 24 grid and stroke as the shared icons, so both sets sit together.
function Svg({ size = 24, className, children, filled }: IconProps & { children: ReactNode; filled?: boolean }) {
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

export function BellIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15L6 16.5Z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </Svg>
  );
}

/**
 * With filled the stroke width is 0, so each dot stays 3.6 units wide.
 */
export function MoreHorizontalIcon(props: IconProps) {
  return (
    <Svg {...props} filled>
      <circle cx="5.5" cy="12" r="1.8" />
      <circle cx="12" cy="12" r="1.8" />
      <circle cx="18.5" cy="12" r="1.8" />
    </Svg>
  );
}

/**
 * The h.01 segments are almost without length; the round caps turn them into two dots 2.2 wide.
 */
export function SmileIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8.5 14a4.2 4.2 0 0 0 7 0M9 9.5h.01M15 9.5h.01" strokeWidth="2.2" />
    </Svg>
  );
}

export function BoltIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M13.5 2.5L5 13.5h6l-1 8 8.5-11h-6l1-8Z" />
    </Svg>
  );
}

export function DropIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 3c3.6 4.2 6 7.6 6 10.8a6 6 0 0 1-12 0C6 10.6 8.4 7.2 12 3Z" />
    </Svg>
  );
}

export function MoonIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M19.5 14.6A7.8 7.8 0 0 1 9.4 4.5 7.8 7.8 0 1 0 19.5 14.6Z" />
    </Svg>
  );
}
