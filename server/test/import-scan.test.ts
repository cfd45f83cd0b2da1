/*
 * Checks the import of period dates from a screenshot, from the picture sent in to the dates sent
 * back. Real screenshots go through the recogniser, while small hand-made headers stand in for
 * pictures that must be refused for their type, size or content. Tests of accepted and refused
 * pictures compare a snapshot of the tracker before and after, since a scan only suggests dates
 * and stores none. The last tests cover who may call it and how often.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ASHA, expectRefusal, MEERA, signUp } from './accounts.js';
import { send, trackerApp, trackerSnapshot, unlockedAccount } from './tracker.js';

const fixture = (name: string) => readFileSync(new URL(`fixtures/${name}`, import.meta.url)).toString('base64');
/**
 * The defaults describe an acceptable request, so each case spells out only what it changes.
 */
const scan = (image_base64: string, year = 2025, mime = 'image/png') => ({ image_base64, mime, year });

/** The first 24 bytes of a PNG: its signature and an IHDR chunk declaring the size. */
function pngHeader(width: number, height: number): Buffer {
  // The size has to be readable without any pixels: bytes 0 to 7 are the signature, 8 to 11 the
  // chunk's length, 12 to 15 its name, then width at 16 and height at 20, each in four big-endian
  // bytes.
  const bytes = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  // 13 is the length of an IHDR chunk's data. Only its first eight bytes, the width and height,
  // are written here.
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'latin1');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

/** A JPEG's start, an APP0 segment and a baseline frame header declaring the size. */
function jpegHeader(width: number, height: number): Buffer {
  // The length 0x0010 counts itself: 2 bytes, 5 for "JFIF" and its zero, and 9 more make 16. A
  // wrong length would send a reader that skips the segment to the wrong place.
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Height comes before width in a JPEG frame, each split into a high and a low byte: 4001 becomes
  // 0x0f, 0xa1. The length 0x0011 is again counted with its own two bytes: 2 + 1 + 2 + 2 + 1 + 9 =
  // 17.
  const frame = [
    0xff,
    0xc0,
    0x00,
    0x11,
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    ...Array(9).fill(0),
  ];
  return Buffer.from([0xff, 0xd8, ...app0, ...frame]);
}

const b64 = (bytes: Buffer) => bytes.toString('base64');

describe('import_scan', () => {
  // The country settles how dates in numbers are read: month first for US, day first for AU. The
  // last picture is a JPEG sent as image/png and is still read, so the label does not decide the
  // format. Dates are expected newest first.
  it.each([
    ['month names and ranges', 'history-light.png', 'IN', 'image/png', ['2024-03-03', '2024-02-04', '2024-01-06']],
    [
      'dark, month-first numbers, a range across New Year',
      'history-dark-us.png',
      'US',
      'image/png',
      ['2023-12-29', '2023-11-30', '2023-11-02'],
    ],
    [
      'a small-type JPEG labelled as a PNG, day first',
      'history-small.jpg',
      'AU',
      'image/png',
      ['2024-02-28', '2024-01-31', '2024-01-02'],
    ],
  ])('reads the period starts of a screenshot (%s) and stores nothing', async (_case, name, country, mime, dates) => {
    const app = await trackerApp();
    const { token } = await unlockedAccount(app);
    // Taken after the account is unlocked, so that only the scan itself could make the two
    // snapshots differ.
    const before = await trackerSnapshot(app);

    const reply = await send(app, 'import_scan', scan(fixture(name), 2025, mime), { token, country });

    expect(reply).toEqual({ statusCode: 200, body: { status: 1, message: 'OK', data: { dates } } });
    expect(await trackerSnapshot(app)).toEqual(before);
  });

  // Sizes sit just past their limits. The large PNG is 24 + 8,388,608 - 23 bytes, one more than 8
  // MB. 8,000 × 5,001 is 40,008,000 pixels and 10,000 × 4,001 is 40,010,000, both above 40
  // million. The cut JPEG keeps 22 bytes, which end right after the frame's marker and before its
  // size. The PNG filled with sevens has a good header, so it gets past the size checks and fails
  // only when decoded.
  it.each([
    ['text that is not Base64', scan('not base64!'), 'The picture must be sent as standard Base64.'],
    ['Base64 with its padding missing', scan('iVBORw0KGgo'), 'The picture must be sent as standard Base64.'],
    [
      'a GIF called a PNG',
      scan(b64(Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'))),
      'The picture must be a PNG or JPEG image.',
    ],
    [
      'plain text called a JPEG',
      scan(b64(Buffer.from('Mar 3, 2024')), 2025, 'image/jpeg'),
      'The picture must be a PNG or JPEG image.',
    ],
    [
      'a PNG cut off inside its header',
      scan(b64(pngHeader(100, 100).subarray(0, 20))),
      'The picture must be a PNG or JPEG image.',
    ],
    ['a PNG of no width', scan(b64(pngHeader(0, 100))), 'The picture must be a PNG or JPEG image.'],
    [
      'a JPEG without a frame header',
      scan(b64(jpegHeader(100, 100).subarray(0, 22))),
      'The picture must be a PNG or JPEG image.',
    ],
    [
      'a PNG of more than 8 MB',
      scan(b64(Buffer.concat([pngHeader(100, 100), Buffer.alloc(8 * 1024 * 1024 - 23)]))),
      'The picture is larger than 8 MB.',
    ],
    ['a PNG of 8,000 × 5,001 pixels', scan(b64(pngHeader(8000, 5001))), 'The picture is larger than 40 megapixels.'],
    [
      'a JPEG of 10,000 × 4,001 pixels',
      scan(b64(jpegHeader(10000, 4001)), 2025, 'image/jpeg'),
      'The picture is larger than 40 megapixels.',
    ],
    [
      'a PNG whose pixels cannot be decoded',
      scan(b64(Buffer.concat([pngHeader(100, 100), Buffer.alloc(200, 7)]))),
      'The picture could not be read: send a PNG or JPEG screenshot.',
    ],
    [
      'a year before 2000',
      scan(fixture('history-small.jpg'), 1999),
      'The screenshot year must be between 2000 and 2025.',
    ],
    [
      'a year still to come',
      scan(fixture('history-small.jpg'), 2026),
      'The screenshot year must be between 2000 and 2025.',
    ],
    [
      'a year that is not a whole number',
      scan(fixture('history-small.jpg'), 2024.5),
      'Screenshot year must be a whole number.',
    ],
  ])('refuses %s with a 400 and stores nothing', async (_case, body, message) => {
    const app = await trackerApp();
    const { token } = await unlockedAccount(app);
    const before = await trackerSnapshot(app);

    expectRefusal(await send(app, 'import_scan', body, { token }), 400, message);
    expect(await trackerSnapshot(app)).toEqual(before);
  });

  it('is open only to logged-in accounts with tracker access', async () => {
    const app = await trackerApp();
    // Signed up but not unlocked, so the account has a valid token and no tracker access. That
    // separates the 403 from the 401 of a call without a token.
    const { token } = await signUp(app, ASHA);
    const body = scan(fixture('history-small.jpg'));

    expectRefusal(await send(app, 'import_scan', body), 401, 'Please log in to continue.');
    expectRefusal(
      await send(app, 'import_scan', body, { token }),
      403,
      'Tracker access needs an invite code from your doctor or clinic.',
    );
  });

  // Each row varies one thing and holds the other still: one account from two addresses, then two
  // accounts from one address. The limit's name picks which of the two limits is lowered.
  it.each([
    ['one account, wherever it calls from', 'import_scan_account', ['198.51.100.1', '198.51.100.2'], 'same account'],
    ['one address, whichever account calls', 'import_scan', ['198.51.100.1', '198.51.100.1'], 'two accounts'],
  ])('limits the calls of %s', async (_case, limit, [firstAddress, secondAddress], who) => {
    // Only the named limit drops to one call a minute, so the refusal of the second call can be
    // put down to it.
    const app = await trackerApp(undefined, { [limit]: { max: 1, timeWindow: '1 minute' } });
    const first = await unlockedAccount(app, ASHA);
    const second = who === 'same account' ? first : await unlockedAccount(app, MEERA);
    // A body that is refused is enough, because a call counts towards the limit even when it ends
    // in a 400. It also spares the test from reading a picture.
    const body = scan('not base64!');

    expect((await send(app, 'import_scan', body, { token: first.token, remoteAddress: firstAddress })).statusCode).toBe(
      400,
    );
    expectRefusal(
      await send(app, 'import_scan', body, { token: second.token, remoteAddress: secondAddress }),
      429,
      'Too many attempts. Please try again in 1 minute.',
    );
  });
});
