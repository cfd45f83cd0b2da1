import { Type } from 'typebox';
import { text } from '../text.js';
import { object } from './object.js';

/** Room for an import of years of past periods (13 a year of a week each is 91 days), in one request's bound. */
const MAX_DAYS_PER_CHANGE = 1000;

// Days are read as text and checked by the handler, which names the day it cannot read: a day is
// 10 characters, and past 32 a text is only echoed back in the refusal.
const day = (title?: string) => Type.String({ maxLength: 32, ...(title === undefined ? {} : { title }) });
const dayList = (title: string) => Type.Array(day(), { maxItems: MAX_DAYS_PER_CHANGE, title });
/** A choice among `maximum + 1`, or -1 for none made. */
const index = (maximum: number) => Type.Integer({ minimum: -1, maximum });

const symptomsBody = object({
  date: day(),
  mood: index(4),
  pain: index(3),
  flow: index(3),
  // A few paragraphs of a day's notes; the nine symptoms' names joined come to about a hundred.
  notes: Type.Unsafe<string | null>({ ...text(2000), type: ['string', 'null'] }),
  symptoms: text(500),
});

export const schemas = {
  // Codes are six characters; the handler trims a paste's spaces and checks the form.
  verifyInvite: { body: object({ code: Type.String({ maxLength: 64, title: 'Invite code' }) }) },
  periodDays: { querystring: object({ from: day('First day'), to: day('Last day') }) },
  logPeriod: { body: object({ add: dayList('Days to add'), remove: Type.Optional(dayList('Days to remove')) }) },
  logSymptoms: { body: symptomsBody },
  trackerSettings: { body: object({ cycle_length: Type.Integer(), period_length: Type.Integer() }) },
};
