/*
 * Renders each runtime export of the icons module and checks the attributes they share, so a new
 * icon is covered without a new case, and an export that is no component would fail here.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as icons from './icons';

describe('icons', () => {
  it.each(Object.entries(icons))('%s draws its symbol, sized and hidden from assistive technology', (_name, Icon) => {
    const { container } = render(<Icon size={20} className="tile-icon" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('class')]).toEqual([
      '20',
      '20',
      'tile-icon',
    ]);
    expect(svg.querySelector('path')!.getAttribute('d')).toMatch(/^[Mm][\d.-].*[Zz]$/);
  });
});
