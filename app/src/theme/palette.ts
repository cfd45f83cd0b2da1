/** The colour roles every screen names its colours by. All opaque. */
export const palette = {
  cream: '#FBF7F4',
  ink: '#1F2233',
  dusk: '#2E2E47',
  graphite: '#3A3D52',
  slate: '#55586E',
  pewter: '#8A8898',
  hairline: '#EDE5E0',
  stone: '#DDD2CB',
  sand: '#F4EFEC',
  rose: '#E5677A',
  berry: '#C94E63',
  blush: '#FADBE0',
  lavender: '#9A8FE0',
  lilac: '#E3DEFA',
  sage: '#6FBF9F',
  mint: '#D7EFE3',
  peach: '#F7B091',
  peachTint: '#FDE3D6',
  danger: '#E05757',
  ember: '#F97316',
  gold: '#F2C94C',
  // Darker shades of the same hues for text only: each reads at 4.5:1 or more on every light
  // surface, where the roles above are kept for shapes, fills and icons.
  pewterText: '#636170',
  berryText: '#B1364B',
  lavenderText: '#5F4DCE',
  sageText: '#316E56',
  dangerText: '#BD2323',
} as const;

export type PaletteRole = keyof typeof palette;

/** A role as a CSS colour: its custom property in base.css (`peachTint` is `var(--peach-tint)`). */
export function cssRole(role: PaletteRole): string {
  return `var(--${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
}
