import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const SUFFIX = '?symbol';
/** Root-relative, as Vite resolves it, so the build and the tests find the same module. */
const FACTORY = '/src/widgets/material_symbol.tsx';

/** The outline of a Material Symbols file: the package draws each symbol as one path. */
export function symbolPath(svg: string): string | undefined {
  const paths = [...svg.matchAll(/<path d="([^"]+)"/g)];
  return paths.length === 1 ? paths[0][1] : undefined;
}

/**
 * Turns `@material-symbols/svg-400/…/name.svg?symbol` into a module whose default export is an
 * `Icon` drawing that symbol. One module per symbol, free of side effects, lets the bundler put
 * each symbol's path only in the chunk of the screens that draw it, so the first-load script
 * carries just the shell's.
 */
export function materialSymbols(): Plugin {
  return {
    name: 'velmora-material-symbols',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const file = await this.resolve(source.slice(0, -SUFFIX.length), importer, { skipSelf: true });
      return file && `${file.id}${SUFFIX}`;
    },
    async load(id) {
      if (!id.endsWith(SUFFIX)) return null;
      const file = id.slice(0, -SUFFIX.length);
      const d = symbolPath(await readFile(file, 'utf8'));
      if (d === undefined) this.error(`${file} is not a single-path symbol`);
      return {
        code: `import { materialSymbol } from ${JSON.stringify(FACTORY)};\nexport default /* @__PURE__ */ materialSymbol(${JSON.stringify(d)});\n`,
        moduleSideEffects: false,
      };
    },
  };
}
