import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * The length a reply's chunks are cut at. Under V8's large-object size, so that a chunk written out
 * and dropped goes with the young generation instead of piling up until a full collection: twenty
 * exports at once would otherwise hold hundreds of megabytes of spent chunks.
 */
const CHUNK_LENGTH = 32 * 1024;

/**
 * A reply body from `texts`, joined into chunks of about CHUNK_LENGTH, the event loop taking a turn
 * after each: the database reads of SQLite and the writing out of rows run on the main thread, and
 * other requests must be served in between. It holds one chunk ahead of the client at most (the
 * stream counts bytes, not chunks). A text that fails ends the stream with its error, and the
 * service then cuts the reply short: the client sees a broken download, not a file that looks whole.
 */
export function chunkedReply(texts: AsyncIterable<string>): Readable {
  return Readable.from(
    (async function* () {
      let chunk = '';
      for await (const text of texts) {
        chunk += text;
        if (chunk.length < CHUNK_LENGTH) continue;
        yield chunk;
        chunk = '';
        await nextTurn();
      }
      if (chunk !== '') yield chunk;
    })(),
    { objectMode: false },
  );
}

/** An array member of a value given to jsonTexts, whose items come a page at a time. */
export class PagedArray<T> {
  constructor(readonly pages: AsyncIterable<readonly T[]>) {}
}

/**
 * `value` as JSON.stringify writes it, in pieces: each PagedArray in it an item at a time. The rest
 * is written by JSON.stringify itself, with a stand-in for each paged array that no stored text
 * can spell.
 */
export async function* jsonTexts(value: unknown): AsyncGenerator<string> {
  const marker = randomUUID();
  const paged: PagedArray<unknown>[] = [];
  const text = JSON.stringify(value, (_key, member: unknown) =>
    member instanceof PagedArray ? `${marker}:${paged.push(member) - 1}` : member,
  );
  // Split by a pattern with a group: text, index, text, index, …, text.
  const parts = text.split(new RegExp(`"${marker}:(\\d+)"`));
  for (let i = 0; i < parts.length; i += 2) {
    if (i > 0) yield* arrayTexts(paged[Number(parts[i - 1])]);
    yield parts[i];
  }
}

async function* arrayTexts(array: PagedArray<unknown>): AsyncGenerator<string> {
  let before = '[';
  for await (const page of array.pages) {
    for (const item of page) {
      yield before + JSON.stringify(item);
      before = ',';
    }
  }
  yield before === '[' ? '[]' : ']';
}
