import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { _ReadCard } from '../views/dashboard/dashboard_cards';
import { _Tip } from '../views/insights/insights_cards';

// The cards take a brand tone for their artwork; their small coloured captions need the tone's text shade.
describe('card captions', () => {
  it.each([
    { tone: 'lavender', colour: 'var(--lavender-text)' },
    { tone: 'sage', colour: 'var(--sage-text)' },
  ] as const)('colour a $tone caption with $colour', ({ tone, colour }) => {
    render(
      <>
        <_ReadCard tag="Read" title="Sleep" summary="Rest well." glyph="☾" accent={tone} background="lilac" />
        <_Tip kicker="Tip" title="Walk" body="Move a little." tone={tone} tint="mint" />
      </>,
    );
    expect(screen.getByText('Read').style.color).toBe(colour);
    expect(screen.getByText('Tip').style.color).toBe(colour);
  });
});
