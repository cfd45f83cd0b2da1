import type { FastifyInstance } from 'fastify';
import { ASHA, signUp } from './accounts.js';
import { NOW } from './tracker.js';

const AT = NOW.toISOString();

/** Notes that the page and the JSON each write out in a form of their own. */
export const NOTES = {
  unicode: 'Müdigkeit — 疲れた 🌙 naïve café',
  quoted: `She said "rest"\nand 'tea'\r\n<b>&amp;</b> \\ back\tslash \u0001`,
};

/**
 * Asha with a name to escape, a few period days (one after today), and symptom logs: notes in
 * other scripts, with quotes and line breaks, none at all, and one logged ahead of today.
 */
export async function loggedAccount(app: FastifyInstance): Promise<{ token: string; id: number }> {
  const { token, id } = await signUp(app, ASHA);
  const db = app.db;
  await db.updateTable('accounts').set({ full_name: 'Åsha "Rao" & <co>' }).where('id', '=', id).execute();
  const days = ['2025-01-05', '2025-01-06', '2025-01-07', '2025-02-02', '2025-02-03', '2025-03-20'];
  await db
    .insertInto('period_days')
    .values(days.map((day) => ({ account_id: id, day })))
    .execute();
  const log = { account_id: id, saved_at: AT };
  await db
    .insertInto('symptom_logs')
    .values([
      { ...log, day: '2025-01-06', mood: 0, pain: 3, flow: 3, notes: NOTES.unicode, symptoms: 'Fatigue' },
      { ...log, day: '2025-02-03', mood: 4, pain: 0, flow: 0, notes: NOTES.quoted, symptoms: 'Cramps, "Bloating"' },
      { ...log, day: '2025-02-10', mood: -1, pain: -1, flow: -1, notes: null, symptoms: '' },
      { ...log, day: '2025-03-15', mood: 2, pain: 1, flow: 2, notes: 'ahead', symptoms: 'Acne' },
    ])
    .execute();
  return { token, id };
}

/** The chunks of a reply written out, as one text. */
export async function joined(chunks: AsyncIterable<string>): Promise<string> {
  let text = '';
  for await (const chunk of chunks) text += chunk;
  return text;
}
