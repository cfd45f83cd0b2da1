/*
 * Serves the cycle tracker over HTTP: unlocking it with an invite, reading the summary, insights,
 * history and calendar days, and logging days, symptoms and settings. Apart from the status and
 * the invite, the routes run authentication and then the tracker access check before their
 * handlers. The reading handlers settle on one date for today, load logged days and preferred
 * lengths, and pass them to the cycle engine. The logging handlers check their input in full
 * before they write, and a refusal is thrown as an ApiError with a message template and its
 * values.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { NOT_A_DAY, parseDayKey, toDayNumber, type DayKey } from '../domain/day-key.js';
import { FIRST_LOGGABLE_DAY } from '../domain/first-loggable-day.js';
import {
  cycleHistory,
  FORECAST_NEEDS,
  historySince,
  periodDaysInRange,
  summarize,
  type Period,
} from '../domain/cycle/index.js';
import { cycleHistoryEntries, historyWindow } from '../domain/cycle-history.js';
import { buildInsights, INSIGHTS_NEEDS, logsNeededFrom } from '../domain/insights.js';
import { ApiError, ok } from '../envelope.js';
import { phaseTextIn } from '../i18n/hi-phases.js';
import type { Language } from '../i18n/language.js';
import { limitPerAccount } from '../plugins/rate-limits.js';
import { requireTrackerAccess } from '../tracker/access.js';
import { CODE_PATTERN, hasTrackerAccess, redeemInvite } from '../tracker/invites.js';
import {
  changePeriodDays,
  clearPeriodDays,
  latestLoggedDay,
  loggedDaysBetween,
  type Lengths,
  MAX_PERIOD_DAYS,
  MAX_SYMPTOM_LOGS,
  preferredLengths,
  savePreferredLengths,
  saveSymptoms,
  symptomLogsForInsights,
  trackerReadings,
} from '../tracker/records.js';
import { todayIn } from '../tracker/today.js';
import { schemas } from './schemas/tracker.js';

// One message for an unknown, revoked, expired or used-up code, so replies never tell which codes exist.
const INVALID_INVITE = "This invite code isn't valid. Check it with your doctor or clinic.";

// The ranges of the settings screen's sliders.
const CYCLE_LENGTHS = { min: 20, max: 45 };
const PERIOD_LENGTHS = { min: 2, max: 10 };
/** Two years, a leap day included. */
const MAX_RANGE_DAYS = 731;

/**
 * The schema bounds only the text's length, so a malformed day is caught here. The text itself is
 * returned as the key, without any reformatting.
 */
function readDay(text: string): DayKey {
  if (parseDayKey(text) === null) throw new ApiError(400, NOT_A_DAY, { text });
  return text;
}

/**
 * Accepts days from FIRST_LOGGABLE_DAY to today, both included. readDay has to run first, because
 * the comparisons below hold only for well-formed keys.
 */
function readLoggableDay(text: string, today: DayKey): DayKey {
  const day = readDay(text);
  // Day keys compare as text in calendar order.
  if (day > today) throw new ApiError(400, '{day} is in the future: only days up to today can be logged.', { day });
  if (day < FIRST_LOGGABLE_DAY)
    throw new ApiError(400, '{day} is too long ago: only days from {first} on can be logged.', {
      day,
      first: FIRST_LOGGABLE_DAY,
    });
  return day;
}

/** The "Recent logs" card shows up to 8 of them with a symptom or a mood; a few more leave it room. */
const RECENT_LOGS = 10;

/**
 * The engine's picture of her cycle today, from her logged days (those from `since` on), or their
 * periods when read with them, and her preferred lengths.
 */
function summaryOf(
  loggedDays: readonly DayKey[],
  lengths: Lengths | undefined,
  today: DayKey,
  { since, periods, language = 'en' }: { since?: DayKey; periods?: readonly Period[]; language?: Language } = {},
) {
  // A missing lengths record and an unset length both reach the engine as null. Only /tracker
  // passes a language; the other callers take nothing but lengths from the summary, so its wording
  // does not matter to them.
  return summarize(
    {
      loggedDays,
      since,
      periods,
      preferredCycleLength: lengths?.cycle_length ?? null,
      preferredPeriodLength: lengths?.period_length ?? null,
      today,
    },
    (description) => phaseTextIn(description, language),
  );
}

/**
 * The keys also type checkRange's `what`, so another length needs its sentence here before it can
 * be checked.
 */
const RANGE_REFUSALS = {
  cycle: 'Cycle length must be between {min} and {max} days.',
  period: 'Period length must be between {min} and {max} days.',
} as const;

/**
 * Both ends are allowed: a cycle of 20 or 45 days passes, 19 or 46 is refused. The schema asks
 * only for whole numbers, so the range is checked here.
 */
function checkRange(
  value: number,
  { min, max }: { min: number; max: number },
  what: keyof typeof RANGE_REFUSALS,
): void {
  if (value < min || value > max) throw new ApiError(400, RANGE_REFUSALS[what], { min, max });
}

const tracker: FastifyPluginAsyncTypebox = async (app) => {
  // Worked out for each request from its time zone, so two requests at the same moment can have
  // different todays.
  const today = (request: FastifyRequest) => todayIn(request.timeZone, app.now());

  // Hooks run in the order listed, so the access check sees only requests that have passed
  // authentication.
  const withAccess = () => ({ onRequest: [app.authenticate, requireTrackerAccess] });

  // Authentication alone guards this route, so an account without access is told false instead of
  // being refused.
  app.get('/tracker_status', { onRequest: app.authenticate }, async (request) => {
    return ok({ tracker_unlocked: await hasTrackerAccess(app.db, request.account) });
  });

  // Two limits apply: the route's own in config, and one per account, listed after authenticate so
  // that it runs once the account is known.
  app.post(
    '/verify_invite',
    {
      onRequest: [app.authenticate, limitPerAccount(app, 'verify_invite_account')],
      schema: schemas.verifyInvite,
      config: { rateLimit: app.limits.verify_invite },
    },
    async (request) => {
      // The pattern is tested on the code as typed and upper-casing follows, so CODE_PATTERN
      // decides whether small letters pass. A text that fails it skips redeemInvite and gets the
      // same refusal as a code that redeems nothing.
      const typed = request.body.code.trim();
      const inviter = CODE_PATTERN.test(typed)
        ? await redeemInvite(app.db, request.account, typed.toUpperCase(), today(request), app.now())
        : null;
      if (!inviter) throw new ApiError(400, INVALID_INVITE);
      return ok({ doctor: { name: inviter.doctor }, business: { name: inviter.clinic } }, 'Tracker unlocked.');
    },
  );

  app.get('/tracker', withAccess(), async (request) => {
    // Taken once and shared by the readings and the summary, so a request that straddles midnight
    // stays on one date.
    const day = today(request);
    const { days, periods, lengths } = await trackerReadings(app.db, request.account, day, FORECAST_NEEDS);
    const summary = summaryOf(days, lengths, day, { periods, language: request.language });
    return ok({
      ...summary,
      settings: { cycle_length: lengths?.cycle_length ?? null, period_length: lengths?.period_length ?? null },
    });
  });

  app.get('/insights', withAccess(), async (request) => {
    const day = today(request);
    const { days, periods, lengths } = await trackerReadings(app.db, request.account, day, INSIGHTS_NEEDS);
    const summary = summaryOf(days, lengths, day, { periods });
    // The history comes before the symptom logs because logsNeededFrom derives from it how far
    // back they must be read.
    const history = cycleHistory({ loggedDays: days, today: day, periods });
    const { logs, recentLogs } = await symptomLogsForInsights(
      app.db,
      request.account,
      logsNeededFrom(history, day),
      day,
      RECENT_LOGS,
    );
    return ok(
      buildInsights({
        cycleLength: summary.cycle_length,
        periodLength: summary.period_length,
        history,
        loggedDays: days,
        logs,
        recentLogs,
        today: day,
      }),
    );
  });

  app.get('/cycle_history', withAccess(), async (request) => {
    const day = today(request);
    const [latest, lengths] = await Promise.all([
      latestLoggedDay(app.db, request.account, day),
      preferredLengths(app.db, request.account),
    ]);
    // Without a logged day there is nothing to anchor the window on, so the reply is an empty
    // list, not a refusal.
    if (latest === undefined) return ok([]);
    // The window is measured from the latest logged day, not from today, so it stays put while
    // nothing new is logged.
    const { since, readFrom } = historyWindow(latest);
    const days = await loggedDaysBetween(app.db, request.account, readFrom);
    // The same days and window as the tracker's summary, so the running cycle agrees with it.
    const summary = summaryOf(days, lengths, day, { since: historySince(latest) });
    const history = cycleHistory({ loggedDays: days, today: day });
    return ok(cycleHistoryEntries(history, { since, estimatedLength: summary.cycle_length, today: day }));
  });

  app.get('/period_days', { ...withAccess(), schema: schemas.periodDays }, async (request) => {
    const from = readDay(request.query.from);
    const to = readDay(request.query.to);
    // Both ends count: the same day twice gives 0 + 1 = 1, and an end one day before the start
    // gives 0 and is refused. A span of 731 passes, 732 does not.
    const span = toDayNumber(to) - toDayNumber(from) + 1;
    if (span < 1) throw new ApiError(400, 'The range must not end before it starts.');
    if (span > MAX_RANGE_DAYS)
      throw new ApiError(400, 'The range may span at most {count} days.', { count: MAX_RANGE_DAYS });
    const day = today(request);
    // The forecast needs recent days even when the calendar shows a range far from them, so both
    // are read. The lists are joined as they are: where they overlap, periodDaysInRange gets a day
    // twice, and the days need not be in order.
    const [{ lengths, ...recent }, inRange] = await Promise.all([
      trackerReadings(app.db, request.account, day, FORECAST_NEEDS),
      loggedDaysBetween(app.db, request.account, from, to),
    ]);
    return ok(
      periodDaysInRange({
        loggedDays: [...recent.days, ...inRange],
        since: recent.since,
        preferredCycleLength: lengths?.cycle_length ?? null,
        preferredPeriodLength: lengths?.period_length ?? null,
        today: day,
        from,
        to,
      }),
    );
  });

  app.post('/log_period', { ...withAccess(), schema: schemas.logPeriod }, async (request) => {
    const day = today(request);
    // One unreadable or unloggable day refuses the whole request before anything is written.
    const add = request.body.add.map((text) => readLoggableDay(text, day));
    // Removing is allowed for any day: one logged in a zone further east may lie ahead of this zone's today.
    const remove = (request.body.remove ?? []).map(readDay);
    // A day in both lists would end up logged or not depending on which list is applied first, so
    // it is refused, naming the first one found.
    const both = add.find((added) => remove.includes(added));
    if (both) throw new ApiError(400, '{day} is both added and removed.', { day: both });
    // A false result is reported as the account's limit being reached.
    if (!(await changePeriodDays(app.db, request.account, { add, remove }))) {
      throw new ApiError(400, 'An account can keep at most {count} period days: remove old ones to log more.', {
        count: MAX_PERIOD_DAYS,
      });
    }
    return ok(null, 'Period days saved.');
  });

  // The app sends the JSON literal null here, so the body is not looked at.
  app.post('/clear_periods', withAccess(), async (request) => {
    await clearPeriodDays(app.db, request.account);
    return ok(null, 'Period days cleared.');
  });

  app.post('/log_symptoms', { ...withAccess(), schema: schemas.logSymptoms }, async (request) => {
    const { date, mood, pain, flow, notes, symptoms } = request.body;
    // The schema has already bounded the choices and the texts; the day's range depends on today,
    // so it is checked here.
    const day = readLoggableDay(date, today(request));
    if (!(await saveSymptoms(app.db, request.account, { day, mood, pain, flow, notes, symptoms }, app.now()))) {
      throw new ApiError(400, 'An account can keep symptom logs for at most {count} days.', {
        count: MAX_SYMPTOM_LOGS,
      });
    }
    return ok(null, 'Symptoms saved.');
  });

  app.post('/tracker_settings', { ...withAccess(), schema: schemas.trackerSettings }, async (request) => {
    const { cycle_length, period_length } = request.body;
    // Both lengths are checked before the save, so a bad period length also leaves the saved cycle
    // length as it was.
    checkRange(cycle_length, CYCLE_LENGTHS, 'cycle');
    checkRange(period_length, PERIOD_LENGTHS, 'period');
    await savePreferredLengths(app.db, request.account, { cycle_length, period_length });
    return ok(null, 'Settings saved.');
  });
};

export default tracker;
