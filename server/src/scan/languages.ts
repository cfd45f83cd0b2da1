import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** What a screenshot is read in first: English alone, the quickest reading and the one most need. */
export const ENGLISH = 'eng';
/**
 * What a page in another script is read in again: English and Hindi, English first, as it reads
 * Latin figures better than Hindi does ("31", where Hindi gives "3।").
 */
export const ENGLISH_AND_HINDI = 'eng+hin';

const require = createRequire(import.meta.url);

// Each language's data comes from npm, so nothing is downloaded at run time. Of a package's two
// models, the smaller one holds only the network the recogniser reads with (integer weights): a
// worker starts in a third of the memory the default one, which carries the older engine's data
// as well, needs.
const dataFile = (code: string) =>
  join(dirname(require.resolve(`@tesseract.js-data/${code}`)), '4.0.0_best_int', `${code}.traineddata.gz`);

export interface LanguageFolder {
  path: string;
  remove(): Promise<void>;
}

/**
 * A scratch folder that links every language's data side by side: a tesseract.js worker takes all
 * its languages from one folder, while npm puts each in a package of its own.
 */
export async function languageFolder(): Promise<LanguageFolder> {
  const path = await mkdtemp(join(tmpdir(), 'velmora-ocr-'));
  const remove = () => rm(path, { recursive: true, force: true });
  try {
    await Promise.all(
      ENGLISH_AND_HINDI.split('+').map((code) => symlink(dataFile(code), join(path, `${code}.traineddata.gz`))),
    );
  } catch (error) {
    await remove();
    throw error;
  }
  return { path, remove };
}
