/** Pastel grounds with a darker ink of the same hue for the letters. */
const PALETTES: [string, string][] = [
  ['#F9DDE3', '#9C3D55'],
  ['#E6DDF7', '#5B4391'],
  ['#D9EFE6', '#2F6B55'],
  ['#FBE6D3', '#8A5126'],
  ['#DCE8F7', '#2F5685'],
  ['#F3E0EE', '#84406F'],
];

/** "Dr. Ananya Rao" → "AR": the first letters of the first and last names, titles left out. */
export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((word) => word !== '' && !/^(dr|prof|mr|mrs|ms)\.?$/i.test(word));
  const letters = [words[0], words.length > 1 ? words[words.length - 1] : undefined]
    .map((word) => (word ? Array.from(word)[0].toUpperCase() : ''))
    .join('');
  return letters.replace(/[^\p{L}\p{N}]/gu, '');
}

/**
 * A doctor's portrait: initials on a pastel ground, square so that it fills both the listing's
 * square frame and the profile's circle. The colour follows the doctor's id, so it never changes.
 */
export function portraitSvg(id: number, name: string): string {
  const [ground, ink] = PALETTES[id % PALETTES.length];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" fill="${ground}"/>`,
    `<circle cx="128" cy="128" r="92" fill="#FFFFFF" fill-opacity="0.45"/>`,
    `<text x="128" y="128" dy="0.35em" text-anchor="middle" fill="${ink}" font-family="Inter, 'Helvetica Neue', Arial, sans-serif" font-size="88" font-weight="700" letter-spacing="2">${initialsOf(name)}</text>`,
    '</svg>',
  ].join('');
}
