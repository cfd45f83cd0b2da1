import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { FIRST_LOGGABLE_DAY } from '../domain/first-loggable-day.js';
import { scanDates, type NumericOrder } from '../domain/scan-dates.js';
import { ApiError, ok } from '../envelope.js';
import type { Country } from '../plugins/country.js';
import { limitPerAccount, waitText } from '../plugins/rate-limits.js';
import { MAX_PICTURE_PIXELS, pictureSize } from '../scan/picture.js';
import { createRecognizer } from '../scan/recognizer.js';
import { createScanLine, OwnScanRunning, ReaderBusy } from '../scan/scan-line.js';
import { UnreadablePicture } from '../scan/unreadable.js';
import { requireTrackerAccess } from '../tracker/access.js';
import { todayIn } from '../tracker/today.js';
import { schemas } from './schemas/import.js';

/** A phone's full-screen screenshot is a few megabytes: eight take any phone's, and bound what one request holds. */
const MAX_BYTES = 8 * 1024 * 1024;
/** Base64 of MAX_BYTES and the JSON around it, with room to spare. */
const BODY_LIMIT = 12 * 1024 * 1024;
/** A screenshot from before the first loggable day's year holds no date that could be saved. */
const FIRST_YEAR = Number(FIRST_LOGGABLE_DAY.slice(0, 4));
/** Scans that may wait for a worker; with two workers and a few seconds a scan, a wait of seconds. */
const MAX_WAITING = 8;

const NUMERIC_ORDER: Record<Country, NumericOrder> = { IN: 'day-first', AU: 'day-first', US: 'month-first' };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The picture's bytes, refused unless they are a PNG or JPEG of at most MAX_BYTES and MAX_PICTURE_PIXELS. */
function readPicture(base64: string): Buffer {
  if (base64.length % 4 !== 0 || !BASE64.test(base64))
    throw new ApiError(400, 'The picture must be sent as standard Base64.');
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  if ((base64.length / 4) * 3 - padding > MAX_BYTES) throw new ApiError(400, 'The picture is larger than 8 MB.');
  const bytes = Buffer.from(base64, 'base64');
  const size = pictureSize(bytes);
  if (!size) throw new ApiError(400, 'The picture must be a PNG or JPEG image.');
  if (size.width * size.height > MAX_PICTURE_PIXELS)
    throw new ApiError(400, 'The picture is larger than 40 megapixels.');
  return bytes;
}

/** What the client is told when its scan is not read. */
function refusal(error: unknown, reply: FastifyReply): unknown {
  if (error instanceof UnreadablePicture)
    return new ApiError(400, 'The picture could not be read: send a PNG or JPEG screenshot.');
  // Her own scan still running is her doing (429); a full reader is ours, for a while (503).
  if (error instanceof OwnScanRunning) {
    void reply.header('retry-after', error.retryAfter);
    return new ApiError(429, 'Your last screenshot is still being read. Please wait for it before sending another.');
  }
  if (error instanceof ReaderBusy) {
    void reply.header('retry-after', error.retryAfter);
    return new ApiError(503, 'The screenshot reader is busy. Please try again in {wait}.', {
      wait: waitText(error.retryAfter),
    });
  }
  return error;
}

// Period start dates read from a screenshot of another tracker. Nothing is stored: the app shows
// the dates for review and saves them with log_period.
const importScan: FastifyPluginAsyncTypebox = async (app) => {
  const recognizer = createRecognizer();
  const line = createScanLine(recognizer.workers, MAX_WAITING);
  app.addHook('onClose', () => recognizer.close());
  // Refused before its picture is received, when it would be refused after.
  const admit = async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      line.admit(request.account);
    } catch (error) {
      throw refusal(error, reply);
    }
  };

  app.post(
    '/import_scan',
    {
      onRequest: [app.authenticate, requireTrackerAccess, limitPerAccount(app, 'import_scan_account'), admit],
      schema: schemas.importScan,
      bodyLimit: BODY_LIMIT,
      config: { rateLimit: app.limits.import_scan },
    },
    async (request, reply) => {
      const today = todayIn(request.timeZone, app.now());
      const thisYear = Number(today.slice(0, 4));
      const { year } = request.body;
      if (year < FIRST_YEAR || year > thisYear) {
        throw new ApiError(400, 'The screenshot year must be between {first} and {last}.', {
          first: String(FIRST_YEAR),
          last: String(thisYear),
        });
      }
      const picture = readPicture(request.body.image_base64);
      let text: string;
      try {
        text = await line.run(request.account, () => recognizer.read(picture));
      } catch (error) {
        throw refusal(error, reply);
      }
      return ok({ dates: scanDates(text, { year, today, order: NUMERIC_ORDER[request.country] }) });
    },
  );
};

export default importScan;
