// Illustrations for the demo feed's posts, drawn here so that the demo needs no picture files and
// no outside host. 16:9, soft colours of the app's palette, one scene per name.

// The board the scenes are drawn on: 16:9 like the feed card's picture, and as vectors they scale
// to any width.
const W = 800;
const H = 450;

const SCENES: Record<string, string> = {
  // A lotus on still water.
  lotus: [
    '<rect width="800" height="450" fill="#F6E9EC"/>',
    '<rect y="300" width="800" height="150" fill="#DCEFE7"/>',
    '<ellipse cx="400" cy="305" rx="220" ry="26" fill="#BFE3D4"/>',
    '<path d="M400 150 C370 210 370 270 400 300 C430 270 430 210 400 150Z" fill="#E5677A"/>',
    '<path d="M400 300 C340 290 300 240 290 190 C340 200 380 240 400 300Z" fill="#F08A9A"/>',
    '<path d="M400 300 C460 290 500 240 510 190 C460 200 420 240 400 300Z" fill="#F08A9A"/>',
    '<path d="M400 300 C330 305 270 285 235 250 C290 240 360 260 400 300Z" fill="#F7B3BE"/>',
    '<path d="M400 300 C470 305 530 285 565 250 C510 240 440 260 400 300Z" fill="#F7B3BE"/>',
  ].join(''),
  // A bowl of fruit and greens.
  bowl: [
    '<rect width="800" height="450" fill="#FBF1E4"/>',
    '<circle cx="330" cy="230" r="60" fill="#F4A259"/>',
    '<circle cx="430" cy="215" r="55" fill="#E5677A"/>',
    '<circle cx="500" cy="245" r="45" fill="#8CC084"/>',
    '<ellipse cx="385" cy="200" rx="40" ry="18" fill="#6FBF9F" transform="rotate(-25 385 200)"/>',
    '<path d="M220 260 H580 C570 350 500 390 400 390 C300 390 230 350 220 260Z" fill="#9A8FE0"/>',
    '<rect x="210" y="250" width="380" height="18" rx="9" fill="#7D72C9"/>',
  ].join(''),
  // A calm sun over waves.
  calm: [
    '<rect width="800" height="450" fill="#EEEAFB"/>',
    '<circle cx="400" cy="190" r="90" fill="#F9D27A"/>',
    '<path d="M0 300 Q100 270 200 300 T400 300 T600 300 T800 300 V450 H0Z" fill="#BDB4EE"/>',
    '<path d="M0 350 Q100 320 200 350 T400 350 T600 350 T800 350 V450 H0Z" fill="#9A8FE0"/>',
  ].join(''),
  // Sunrise on the horizon.
  sunrise: [
    '<rect width="800" height="450" fill="#FCE7DA"/>',
    '<circle cx="400" cy="320" r="120" fill="#F4A259"/>',
    '<g stroke="#F4A259" stroke-width="10" stroke-linecap="round">',
    '<line x1="400" y1="130" x2="400" y2="165"/><line x1="250" y1="190" x2="275" y2="215"/>',
    '<line x1="550" y1="190" x2="525" y2="215"/><line x1="200" y1="300" x2="235" y2="300"/>',
    '<line x1="600" y1="300" x2="565" y2="300"/></g>',
    '<rect y="320" width="800" height="130" fill="#E5677A"/>',
  ].join(''),
  // A sprouting seedling.
  sprout: [
    '<rect width="800" height="450" fill="#E6F4EE"/>',
    '<ellipse cx="400" cy="380" rx="200" ry="40" fill="#C9B79C"/>',
    '<path d="M400 380 V240" stroke="#4E9C7E" stroke-width="12" stroke-linecap="round"/>',
    '<path d="M400 270 C340 270 300 230 295 180 C350 180 395 215 400 270Z" fill="#6FBF9F"/>',
    '<path d="M400 240 C460 240 505 200 510 145 C450 145 405 185 400 240Z" fill="#8CC084"/>',
  ].join(''),
  // Drops of water on a pale ground.
  drops: [
    '<rect width="800" height="450" fill="#FDEEF0"/>',
    '<path d="M320 110 C280 180 250 220 250 260 A70 70 0 0 0 390 260 C390 220 360 180 320 110Z" fill="#BDB4EE"/>',
    '<path d="M490 170 C460 220 440 250 440 280 A50 50 0 0 0 540 280 C540 250 520 220 490 170Z" fill="#9A8FE0"/>',
    '<circle cx="400" cy="360" r="26" fill="#6FBF9F"/>',
  ].join(''),
};

export const PICTURE_NAMES = Object.keys(SCENES);

/** The illustration of that name, or null when there is none. */
export function pictureSvg(name: string): string | null {
  const scene = Object.hasOwn(SCENES, name) ? SCENES[name] : undefined;
  if (!scene) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${scene}</svg>`;
}

/** Where the service serves it, on its own origin. */
export function picturePath(name: string): string {
  return `/mobile/feed_picture/${name}.svg`;
}
