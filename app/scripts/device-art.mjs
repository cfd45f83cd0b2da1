// Draws the Android and iOS launcher icons and launch splashes from the brand mark, in place of
// the ones the Capacitor CLI wrote, at the sizes of the files it wrote. Needs ImageMagick's
// `convert` and `identify`. Run again when the mark or the palette changes, and commit the pictures.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = fileURLToPath(new URL('..', import.meta.url));
const palette = Object.fromEntries(
  [...readFileSync(join(app, 'src/theme/palette.ts'), 'utf8').matchAll(/(\w+): '(#[0-9A-F]{6})'/gi)].map(
    ([, role, hex]) => [role, hex],
  ),
);

/** The mark in a 64-unit box, as the app's painter draws it: a ring open at the top, and a dot. */
const MARK = `<path d="M46.14 17.86 A20 20 0 1 1 17.86 17.86" fill="none" stroke="${palette.ink}" stroke-width="6" stroke-linecap="round"/><circle cx="32" cy="32" r="4.5" fill="${palette.ember}" stroke="none"/>`;

/** A picture `width` by `height` with `backdrop` behind the mark, whose 64-unit box is `box` wide. */
function svg(width, height, box, backdrop) {
  const scale = box / 64;
  const mark = `<g transform="translate(${(width - box) / 2} ${(height - box) / 2}) scale(${scale})">${MARK}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${backdrop}${mark}</svg>`;
}

const cream = (width, height, extra = '') =>
  `<rect width="${width}" height="${height}" fill="${palette.cream}" stroke="none"${extra}/>`;

// Each kind by its file name: the picture it holds at the file's own size.
const KINDS = [
  // Launchers before Android 8: a rounded square, and a disc for launchers that ask for one.
  [/^ic_launcher\.png$/, (w, h) => svg(w, h, w, cream(w, h, ` rx="${(w * 14) / 64}"`))],
  [
    /^ic_launcher_round\.png$/,
    (w, h) => svg(w, h, w, `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${palette.cream}" stroke="none"/>`),
  ],
  // Android 8 and later lay this over the cream background colour and may crop it to 66 of its 108 dp.
  [/^ic_launcher_foreground\.png$/, (w, h) => svg(w, h, (w * 84) / 108, '')],
  [/^splash\.png$/, (w, h) => svg(w, h, Math.min(w, h) * 0.35, cream(w, h))],
  // iOS fills the screen from the square's centre: the mark stays a modest size on a phone.
  [/^splash-2732x2732.*\.png$/, (w, h) => svg(w, h, w * 0.18, cream(w, h))],
  // The App Store takes no transparency: an opaque square, whose corners iOS rounds itself.
  [/^AppIcon-.*\.png$/, (w, h) => svg(w, h, w * 0.8, cream(w, h))],
];

function* pictures(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* pictures(path);
    else if (name.endsWith('.png')) yield path;
  }
}

const roots = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'].map((dir) => join(app, dir));
for (const path of roots.flatMap((root) => [...pictures(root)])) {
  const kind = KINDS.find(([pattern]) => pattern.test(basename(path)));
  if (!kind) continue;
  const [width, height] = execFileSync('identify', ['-format', '%w %h', path], { encoding: 'utf8' })
    .split(' ')
    .map(Number);
  const output = basename(path).startsWith('AppIcon') ? ['-alpha', 'off', `png24:${path}`] : [`png32:${path}`];
  execFileSync('convert', ['-background', 'none', 'svg:-', '-strip', ...output], {
    input: kind[1](width, height),
  });
  console.log(`${path.slice(app.length)} ${width}x${height}`);
}
