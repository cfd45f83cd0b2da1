import { format } from 'date-fns';
import type { SymptomLog } from '../models/symptom_log';
import { TrackerData } from '../models/tracker_data';
import type { APIProvider } from './api_provider';
import { isObject, requireStatusOne, type Json } from './reply';

function envelope(reply: unknown): Json {
  if (!isObject(reply)) throw new TypeError('The reply must be a JSON object');
  return reply;
}

function mapOrEmpty(value: unknown, what: string): Json {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new TypeError(`${what} must be an object`);
  return value;
}

function requireSuccess(reply: unknown, fallback: string): Json {
  return requireStatusOne(envelope(reply), fallback);
}

/** Every call to the tracking side of the service; failures reach the caller unchanged. */
export class TrackerRepository {
  constructor(private readonly _api: APIProvider) {}

  async getTrackerData(): Promise<TrackerData> {
    return TrackerData.fromTrackerReply(envelope(await this._api.get('tracker')).data);
  }

  /** Days are "yyyy-MM-dd"; the reply holds "logged" and "predicted" day lists. */
  async getPeriodDays(from: string, to: string): Promise<Json> {
    const reply = envelope(await this._api.get(`period_days?from=${from}&to=${to}`));
    return mapOrEmpty(reply.data, 'Period days');
  }

  async logPeriod(add: string[], { remove }: { remove?: string[] } = {}): Promise<void> {
    await this._api.post('log_period', { body: remove === undefined ? { add } : { add, remove } });
  }

  async clearPeriods(): Promise<void> {
    await this._api.post('clear_periods');
  }

  /** `symptoms` is the chosen symptom labels joined by ", ". */
  async logSymptoms(log: SymptomLog, symptoms: string): Promise<void> {
    await this._api.post('log_symptoms', {
      body: {
        // The person's own calendar day, not the UTC one.
        date: format(log.date, 'yyyy-MM-dd'),
        mood: log.mood,
        pain: log.pain,
        flow: log.flow,
        notes: log.notes,
        symptoms,
      },
    });
  }

  async getInsights(): Promise<Json> {
    return mapOrEmpty(envelope(await this._api.get('insights')).data, 'Insights');
  }

  async getCycleHistory(): Promise<unknown[]> {
    const data = envelope(await this._api.get('cycle_history')).data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('Cycle history must be a list');
    return data;
  }

  /** The reply names the inviting "doctor" and "business", each with a "name". */
  async verifyInvite(code: string): Promise<Json> {
    const reply = envelope(await this._api.post('verify_invite', { body: { code: code.toUpperCase().trim() } }));
    return mapOrEmpty(reply.data, 'Invite');
  }

  async serverTrackerUnlocked(): Promise<boolean> {
    const data = mapOrEmpty(envelope(await this._api.get('tracker_status')).data, 'Tracker status');
    return data.tracker_unlocked === true;
  }

  async saveTrackerSettings(cycleLength: number, periodLength: number): Promise<void> {
    const reply = await this._api.post('tracker_settings', {
      body: { cycle_length: cycleLength, period_length: periodLength },
    });
    requireSuccess(reply, 'Could not save settings');
  }

  /** Returns the period start dates the service read from the screenshot, in its order. */
  async scanScreenshot(imageBase64: string, mime: string, year: number): Promise<string[]> {
    const reply = await this._api.post('import_scan', { body: { image_base64: imageBase64, mime, year } });
    const dates = mapOrEmpty(requireSuccess(reply, 'Scan failed').data, 'Scan result').dates;
    if (dates === undefined || dates === null) return [];
    if (!Array.isArray(dates) || dates.some((date) => typeof date !== 'string')) {
      throw new TypeError('Scan "dates" must be a list of texts');
    }
    return dates;
  }
}
