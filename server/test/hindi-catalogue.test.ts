/*
 * Holds the Hindi wording tables against the English texts they are keyed by. The English side is
 * gathered once at load, from the collected service texts, the labels of the request schemas and a
 * default reply, and the tests then compare it with the tables in both directions. A text without
 * Hindi shows up as missing, and a Hindi entry whose English is gone shows up as stale. Further
 * checks compare the values named inside templates and look for Devanagari in the translations.
 */
import { describe, expect, it } from 'vitest';
import { PHASE_TEMPLATES } from '../src/domain/cycle/phase.js';
import { DRAFT_CLOSING } from '../src/domain/drafting.js';
import { OK } from '../src/envelope.js';
import { listTopics } from '../src/feed/topics.js';
import { HI_DRAFTS } from '../src/i18n/hi-drafts.js';
import { HI_PHASES } from '../src/i18n/hi-phases.js';
import { HI_CARE, HI_TOPICS } from '../src/i18n/hi-vocabulary.js';
import { HI } from '../src/i18n/hi.js';
import { say, text } from '../src/i18n/text.js';
import { schemas as account } from '../src/routes/schemas/account.js';
import { schemas as care } from '../src/routes/schemas/care.js';
import { schemas as compose } from '../src/routes/schemas/compose.js';
import { schemas as feed } from '../src/routes/schemas/feed.js';
import { schemas as importScan } from '../src/routes/schemas/import.js';
import { schemas as privacy } from '../src/routes/schemas/privacy.js';
import { schemas as reportShares } from '../src/routes/schemas/report-shares.js';
import { schemas as tracker } from '../src/routes/schemas/tracker.js';
import { SPECIALTIES } from '../src/seed/demo-doctors.js';
import { labelOf } from '../src/validation-message.js';
import { buildTestApp } from './helpers.js';
import { requestLabels, serviceTexts } from './service-texts.js';

/**
 * Collected once while the file loads and only read afterwards, so the tests below can share it
 * and run in any order.
 */
const sources = serviceTexts();
/**
 * A label can be put into a message as a value, so it needs its own Hindi entry just as a whole
 * message does.
 */
const labels = requestLabels(
  [account, care, compose, feed, importScan, privacy, reportShares, tracker] as never,
  labelOf,
);
// ok()'s own message, when a route gives none.
const messages = new Set([...sources.messages, ...labels, OK]);

// JSON's own words, which she would type as they are.
const AS_WRITTEN = new Set(['null']);

/** The names a template's values go by: "{day} … {count, plural, …}" → day, count. */
function valueNames(template: string): string[] {
  // A name counts only when a comma or closing brace follows it, so "{# entry}" inside a plural is
  // passed over. Sorting lets Hindi put the values in another order. Repeats are kept, so a value
  // used twice in English has to be used twice in Hindi.
  return [...template.matchAll(/\{(\w+)\s*[,}]/g)].map((match) => match[1]).sort();
}

describe('the Hindi catalogue', () => {
  // A non-empty list here means some text was not a fixed template, and the comparisons by exact
  // key below could not cover it.
  it('holds only fixed templates in what the patients’ side answers with', () => {
    expect(sources.unfixed).toEqual([]);
  });

  it('has every message the patients’ side can answer with, and nothing else', () => {
    const missing = [...messages].filter((message) => !(message in HI));
    const stale = Object.keys(HI).filter((key) => !messages.has(key));
    // Both lists sit in one assertion, so a failing run prints the missing and the stale texts
    // together.
    expect({ missing, stale }).toEqual({ missing: [], stale: [] });
  });

  it('has every title and paragraph of the offline drafter, and nothing else', () => {
    // The closing is added by hand because it comes from its own constant and not from the
    // collected drafts. Without it, its Hindi entry would count as stale.
    const drafts = new Set([...sources.drafts, DRAFT_CLOSING]);
    const missing = [...drafts].filter((english) => !(english in HI_DRAFTS));
    const stale = Object.keys(HI_DRAFTS).filter((key) => !drafts.has(key));
    expect({ missing, stale }).toEqual({ missing: [], stale: [] });
  });

  it('has every description of a cycle phase, with the same values, and nothing else', () => {
    const missing = PHASE_TEMPLATES.filter((english) => !(english in HI_PHASES));
    const stale = Object.keys(HI_PHASES).filter((key) => !PHASE_TEMPLATES.includes(key));
    expect({ missing, stale }).toEqual({ missing: [], stale: [] });
    // The English template is passed as the assertion's message, so a failure in the loop names
    // the entry that broke.
    for (const [english, hindi] of Object.entries(HI_PHASES))
      expect(valueNames(hindi), english).toEqual(valueNames(english));
  });

  // The English names come from functions, not ready lists, because the topics need an app, and
  // buildTestApp registers its clean-up with the running test. Calling it while the table is being
  // built would be outside any test.
  it.each([
    [
      'field of care the directory gives a doctor',
      HI_CARE,
      async () => Object.entries(SPECIALTIES).flatMap(([specialty, { focus }]) => [specialty, ...focus]),
    ],
    [
      'topic of the feed',
      HI_TOPICS,
      async () => (await listTopics((await buildTestApp()).db)).map((topic) => topic.label),
    ],
  ])('names every %s in Hindi, and nothing else', async (_, hindi, englishNames) => {
    // The set folds names that occur more than once, such as a focus shared by two specialties.
    const english = new Set(await englishNames());
    const missing = [...english].filter((name) => !(name in hindi));
    const stale = Object.keys(hindi).filter((name) => !english.has(name));
    expect({ missing, stale }).toEqual({ missing: [], stale: [] });
    // The whole name must be Devanagari, spaces, commas or hyphens. One Latin letter or ASCII
    // digit fails it, and so does an empty string.
    for (const [name, words] of Object.entries(hindi)) expect(words, name).toMatch(/^[\u0900-\u097f ,-]+$/);
  });

  it('keeps each template’s values, and words every one of them', () => {
    for (const [english, hindi] of Object.entries(HI)) {
      expect(valueNames(hindi), english).toEqual(valueNames(english));
      // The number 2 stands in for every value, since it can fill a plain slot as well as a
      // plural. "{label} … {limit, plural, …}" gives { label: 2, limit: 2 }.
      const values = Object.fromEntries(valueNames(english).map((name) => [name, 2]));
      // Formatting the entry for real catches a broken Hindi template, such as a malformed plural,
      // which comparing the names alone would let through.
      expect(() => say(text(english, values), 'hi'), english).not.toThrow();
      // One Devanagari character is enough here, because a message may keep Latin parts such as a
      // date pattern. It still catches an entry left wholly in English.
      if (!AS_WRITTEN.has(english)) expect(hindi, english).toMatch(/[\u0900-\u097f]/);
    }
  });
});
