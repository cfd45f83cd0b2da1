import { isValid, parseISO, startOfDay } from 'date-fns';
import { t } from '../../i18n/texts';
import type { PickedImage } from '../../platform/image_picker';
import type { TextRecognizer } from '../../platform/text_recognizer';
import type { TrackerRepository } from '../../repositories/tracker_repository';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import { base64Of } from './base64';
import { _parseDates } from './parse_dates';

/** Who read the dates: the service ("AI") or the device ("OCR"). */
export type DateSource = 'AI' | 'OCR';

export interface ScreenshotReading {
  dates: string[];
  source: DateSource;
  /** Why the service could not read the picture, when it could not. */
  failure?: string;
}

/** Reads the picture on the device; the recogniser is closed in every case. */
export async function _ocrExtract(
  recognizer: TextRecognizer,
  picture: PickedImage,
  year: number,
  onProgress: (fraction: number) => void,
): Promise<string[]> {
  const recognition = await recognizer.open(onProgress);
  try {
    return _parseDates(await recognition.recognize(await picture.read()), year);
  } finally {
    await recognition.close().catch((error: unknown) => AppLogger.error('_ocrExtract.close', error));
  }
}

/** Asks the service for the dates, and the device when the service finds none or fails. */
export async function readScreenshot(
  repository: TrackerRepository,
  recognizer: TextRecognizer,
  picture: PickedImage,
  year: number,
  onDeviceProgress: (fraction: number) => void,
): Promise<ScreenshotReading> {
  let dates: string[] = [];
  let failure: string | undefined;
  try {
    const mime = picture.name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
    dates = await repository.scanScreenshot(await base64Of(await picture.read()), mime, year);
  } catch (error) {
    failure = errorText(error);
  }
  if (dates.length > 0) return { dates, source: 'AI' };
  // The bar shows from the start: the recogniser's files load before any of the picture is read.
  onDeviceProgress(0);
  try {
    const offline = await _ocrExtract(recognizer, picture, year, onDeviceProgress);
    if (offline.length > 0) return { dates: offline, source: 'OCR' };
  } catch (error) {
    // A failed device read counts as finding nothing; the service's failure, if any, is what she sees.
    AppLogger.error('_scan.ocr', error);
  }
  return { dates, source: 'AI', failure };
}

const NAMES_ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** The calendar date an ISO 8601 text names (a date-time keeps its date), or undefined. */
function calendarDateOf(text: string): Date | undefined {
  const parsed = parseISO(text);
  if (!isValid(parsed)) return undefined;
  // A time with a zone names its date in that zone's terms; UTC is as near as a Date gets.
  if (text.includes('T') && NAMES_ZONE.test(text)) {
    return new Date(parsed.getUTCFullYear(), parsed.getUTCMonth(), parsed.getUTCDate());
  }
  return startOfDay(parsed);
}

/** The dates of `texts` not yet in `list` nor repeated, in their order. */
export function newDates(list: readonly Date[], texts: readonly string[]): Date[] {
  const seen = new Set(list.map((date) => date.getTime()));
  const taken: Date[] = [];
  for (const text of texts) {
    const date = calendarDateOf(text);
    if (date === undefined || seen.has(date.getTime())) continue;
    seen.add(date.getTime());
    taken.push(date);
  }
  return taken;
}

/** What the message bar tells her once a scan is merged. */
export function closingMessage(taken: number, { source, failure }: ScreenshotReading): string {
  if (taken > 0) {
    return source === 'OCR'
      ? t('importCycles.readOffline', { count: taken })
      : t('importCycles.detected', { count: taken });
  }
  return failure === undefined ? t('importCycles.noneFound') : t('importCycles.noneOfflineEither', { failure });
}
