import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const src = join(dirname(fileURLToPath(import.meta.url)), '../src');

/** The declarations of every CSS rule in `file` (under src/) whose selector list holds `selector`, in order; '' when none does. */
export function declarations(file: string, selector: string): string {
  const css = readFileSync(join(src, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const bodies: string[] = [];
  for (const [, selectors, body] of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    if (selectors.split(',').some((one) => one.trim() === selector)) bodies.push(body);
  }
  return bodies.join('\n');
}

/** The value `property` ends up with in those declarations (the last one wins), or undefined. */
export function declared(body: string, property: string): string | undefined {
  const values = [...body.matchAll(new RegExp(`(?:^|[;\\s])${property}:\\s*([^;]+);`, 'g'))];
  return values.at(-1)?.[1]?.trim();
}
