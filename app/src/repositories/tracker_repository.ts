import { dateText } from '../i18n/dates';
import { t } from '../i18n/texts';
import { format, parseISO } from 'date-fns';
import type { SymptomLog } from '../models/symptom_log';
import { TrackerData } from '../models/tracker_data';
import type { APIProvider } from './api_provider';
import { Outbox, type SendOutcome, type SendRound } from './outbox';
import { isList, isObject, isTextList, requireStatusOne, type Json } from './reply';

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

const PERIOD_DAYS = 'period_days?';

/** "Mar 3, Mar 4" for the days "2025-03-03" and "2025-03-04". */
function shortDays(days: string[]): string {
  return days.map((day) => dateText(parseISO(day), 'monthDay')).join(', ');
}

/** The kept period-day replies with her queued change in them, so the calendar shows it at once. */
function withChange(replies: Json, add: string[], remove: string[]): Json {
  const changed = Object.entries(replies).map(([endpoint, reply]): [string, unknown] => {
    if (
      !endpoint.startsWith(PERIOD_DAYS) ||
      !isObject(reply) ||
      !isObject(reply.data) ||
      !Array.isArray(reply.data.logged)
    ) {
      return [endpoint, reply];
    }
    const logged = new Set<unknown>(reply.data.logged);
    for (const day of add) logged.add(day);
    for (const day of remove) logged.delete(day);
    return [endpoint, { ...reply, data: { ...reply.data, logged: [...logged].sort() } }];
  });
  return Object.fromEntries(changed);
}

/** Every call to the tracking side of the service; failures reach the caller unchanged. */
export class TrackerRepository {
  private readonly outbox: Outbox;

  constructor(private readonly _api: APIProvider) {
    this.outbox = new Outbox(_api);
  }

  async getTrackerData(): Promise<TrackerData> {
    return TrackerData.fromTrackerReply(envelope(await this._api.get('tracker', { keep: true })).data);
  }

  /** Days are "yyyy-MM-dd"; the reply holds "logged" and "predicted" day lists. */
  async getPeriodDays(from: string, to: string): Promise<Json> {
    const reply = envelope(await this._api.get(`${PERIOD_DAYS}from=${from}&to=${to}`, { keep: true }));
    return mapOrEmpty(reply.data, 'Period days');
  }

  /**
   * Made while the service cannot be reached, the change waits on the phone ('queued'); with
   * `queue` false it is not kept, and the failure is thrown as when she is online.
   */
  async logPeriod(
    add: string[],
    { remove, queue = true }: { remove?: string[]; queue?: boolean } = {},
  ): Promise<SendOutcome> {
    const body = remove === undefined ? { add } : { add, remove };
    if (!queue) {
      await this.outbox.sendNow('log_period', body);
      return 'sent';
    }
    const label = t('common.change.periodDays', { days: shortDays([...add, ...(remove ?? [])]) });
    const outcome = await this.outbox.submit('log_period', body, label);
    if (outcome === 'queued')
      await this._api.local.offline.changeReplies((replies) => withChange(replies, add, remove ?? []));
    return outcome;
  }

  /** Sends the changes made offline; the refused ones are dropped and reported in the round. */
  sendQueued(): Promise<SendRound> {
    return this.outbox.sendQueued();
  }

  /** Her copies kept on the phone go with her data. */
  async clearPeriods(): Promise<void> {
    await this._api.post('clear_periods');
    await this._api.local.offline.wipe();
  }

  /** `symptoms` is the chosen symptom labels joined by ", ". Offline, the log waits on the phone ('queued'). */
  logSymptoms(log: SymptomLog, symptoms: string): Promise<SendOutcome> {
    return this.outbox.submit(
      'log_symptoms',
      {
        // The person's own calendar day, not the UTC one.
        date: format(log.date, 'yyyy-MM-dd'),
        mood: log.mood,
        pain: log.pain,
        flow: log.flow,
        notes: log.notes,
        symptoms,
      },
      t('common.change.symptomLog', { day: dateText(log.date, 'monthDay') }),
    );
  }

  async getInsights(): Promise<Json> {
    return mapOrEmpty(envelope(await this._api.get('insights', { keep: true })).data, 'Insights');
  }

  async getCycleHistory(): Promise<unknown[]> {
    const data = envelope(await this._api.get('cycle_history', { keep: true })).data;
    if (data === undefined || data === null) return [];
    if (!isList(data)) throw new TypeError('Cycle history must be a list');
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
    requireSuccess(reply, t('errors.settingsFailed'));
  }

  /** Returns the period start dates the service read from the screenshot, in its order. */
  async scanScreenshot(imageBase64: string, mime: string, year: number): Promise<string[]> {
    const reply = await this._api.post('import_scan', { body: { image_base64: imageBase64, mime, year } });
    const dates = mapOrEmpty(requireSuccess(reply, t('errors.scanFailed')).data, 'Scan result').dates;
    if (dates === undefined || dates === null) return [];
    if (!isTextList(dates)) throw new TypeError('Scan "dates" must be a list of texts');
    return dates;
  }
}
