/*
 * Checks the path from a request's Accept-Language header to the words of the reply. The first two
 * groups call the functions directly: one picks a language from a header, the other words a
 * message with its values in that language. The last group sends real requests through a fresh app
 * and compares the replies, including refusals raised before a route's own work. Paths under
 * /clinic/api stay in English whatever the header asks for.
 */
import { describe, expect, it } from 'vitest';
import { languageOf } from '../src/i18n/language.js';
import { say, text } from '../src/i18n/text.js';
import { ASHA, expectRefusal, post, signUp } from './accounts.js';
import { buildTestApp } from './helpers.js';

describe('the language a request prefers', () => {
  // The highest weight wins and a missing weight counts as 1, so "en;q=0.5, hi;q=0.8" gives Hindi
  // and "en-US,hi;q=0.9" English. On a tie the first one listed wins. Languages other than these
  // two are skipped, which is why "fr, hi;q=0.4" gives Hindi. A weight of 0 or above 1 rules the
  // entry out, and "hindi" does not match "hi" because the whole primary tag is compared. With
  // nothing usable left, the answer is English.
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['HI-in', 'hi'],
    ['en', 'en'],
    ['hi-IN,en;q=0.8', 'hi'],
    ['en-US,hi;q=0.9', 'en'],
    ['en;q=0.5, hi;q=0.8', 'hi'],
    ['en-GB;q=0.9, hi-IN;q=0.9', 'en'],
    ['hi, en', 'hi'],
    ['fr, hi;q=0.4', 'hi'],
    ['fr', 'en'],
    ['hi;q=0', 'en'],
    ['hi;q=1.5', 'en'],
    ['*', 'en'],
    ['hi;q=0.5, *;q=0.9', 'en'],
    ['hindi', 'en'],
  ] as const)('%j → %s', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });
});

describe('wording a message', () => {
  // The label is itself a message, so it must be worded in the reader's language before it goes
  // into the sentence: "Topics" becomes "विषय" in Hindi. The limit drives both the plural form and
  // the printed number.
  const entries = (limit: number) =>
    text('{label} can hold at most {limit, plural, one {# entry} other {# entries}}.', {
      label: text('Topics'),
      limit,
    });

  // Each row holds a message, a language and the exact sentence. The same message appears in both
  // languages because the language is chosen only when it is worded, not when it is built.
  it.each([
    [entries(1), 'en', 'Topics can hold at most 1 entry.'],
    [entries(50), 'en', 'Topics can hold at most 50 entries.'],
    [entries(1), 'hi', 'विषय में ज़्यादा से ज़्यादा 1 प्रविष्टि हो सकती है।'],
    [entries(50), 'hi', 'विषय में ज़्यादा से ज़्यादा 50 प्रविष्टियाँ हो सकती हैं।'],
    // Hindi counts 0 with 1.
    [entries(0), 'hi', 'विषय में ज़्यादा से ज़्यादा 0 प्रविष्टि हो सकती है।'],
    // Numbers in each language's grouping: lakhs in Hindi.
    [
      text('{label} can be at most {limit}.', { label: text('Page'), limit: 100000 }),
      'en',
      'Page can be at most 100,000.',
    ],
    [
      text('{label} can be at most {limit}.', { label: text('Page'), limit: 100000 }),
      'hi',
      'पेज ज़्यादा से ज़्यादा 1,00,000 हो सकता है।',
    ],
    // A value is never read as a template, whoever wrote it.
    [
      text('There is no topic "{slug}".', { slug: '{x, plural, one {#}}' }),
      'hi',
      '"{x, plural, one {#}}" नाम का कोई विषय नहीं है।',
    ],
  ] as const)('%j in %s', (message, language, words) => {
    expect(say(message, language)).toBe(words);
  });
});

describe('replies in her language', () => {
  // Uses the identifier of the account signed up in each test, so the refusal is about the
  // password and comes from the login route itself.
  const wrongPassword = { identifier: ASHA.email, password: 'not-her-password' };

  // The header cases are repeated over HTTP to show that the chosen language reaches the reply. An
  // absent header must give English.
  it.each([
    [{}, 'Incorrect email/mobile or password.'],
    [{ 'accept-language': 'en' }, 'Incorrect email/mobile or password.'],
    [{ 'accept-language': 'hi' }, 'ई-मेल/मोबाइल नंबर या पासवर्ड ग़लत है।'],
    [{ 'accept-language': 'hi-IN,en;q=0.8' }, 'ई-मेल/मोबाइल नंबर या पासवर्ड ग़लत है।'],
    [{ 'accept-language': 'en-IN,hi;q=0.9' }, 'Incorrect email/mobile or password.'],
    [{ 'accept-language': 'en;q=0.3, hi' }, 'ई-मेल/मोबाइल नंबर या पासवर्ड ग़लत है।'],
  ])('a refusal with %j', async (headers, message) => {
    const app = await buildTestApp();
    await signUp(app, ASHA);
    expectRefusal(await post(app, 'login', wrongPassword, { headers }), 401, message);
  });

  it('words success replies, refusals with values, schema refusals and unknown endpoints', async () => {
    // Two login calls are allowed so that the third is refused: the successful one and the one
    // without a password use up the limit, and the wrong password then meets the 429. Adding
    // another login call before it would break the order.
    const app = await buildTestApp({ limits: { login: { max: 2, timeWindow: '1 minute' } } });
    await signUp(app, ASHA);
    const hindi = { 'accept-language': 'hi-IN' };
    const login = await post(app, 'login', { identifier: ASHA.email, password: ASHA.password }, { headers: hindi });
    expect(login.body).toMatchObject({ status: 1, message: 'आप लॉग इन हो गई हैं।' });
    const token: string = login.body.data.token;
    // Expects the Hindi for "OK", the message a reply carries when its route gives none.
    const exported = await app.inject({
      url: '/mobile/export_data',
      headers: { ...hindi, authorization: `Bearer ${token}` },
    });
    expect(exported.json()).toMatchObject({ status: 1, message: 'ठीक है' });
    // The password is left out, so the request is refused by its schema, and the field's label has
    // to be in Hindi as well as the sentence around it.
    expectRefusal(await post(app, 'login', { identifier: ASHA.email }, { headers: hindi }), 400, 'पासवर्ड देना ज़रूरी है।');
    expectRefusal(
      await post(app, 'login', wrongPassword, { headers: hindi }),
      429,
      'कई बार कोशिश हो चुकी है। कृपया 1 मिनट बाद फिर से कोशिश करें।',
    );
    // The bad date is what gets reported, although the doctor's number is arbitrary too. The "x"
    // she sent comes back unchanged inside the Hindi sentence.
    const slots = await app.inject({ url: '/mobile/doctor_slots/999?service_id=1&date=x', headers: hindi });
    expect(slots.json()).toMatchObject({ message: '"x" कोई तारीख़ नहीं है: तारीख़ yyyy-MM-dd के रूप में लिखें।' });
    // %E0 opens a three-byte UTF-8 character but only two bytes follow in the address, so it
    // cannot be decoded and the request fails before any route handles it.
    const malformed = await app.inject({ url: '/mobile/doctors/%E0%A4', headers: hindi });
    expect(malformed.json()).toMatchObject({ message: 'अनुरोध सही नहीं है: उसके पते में एक ग़लत %-escape है।' });
    // No route matches here, so the wording has to come from the app's handler for unknown
    // addresses. The method and path are put in as they are.
    const unknown = await app.inject({ url: '/mobile/nothing_here', headers: hindi });
    expect(unknown.json()).toMatchObject({ message: 'यह पता सेवा में नहीं है: GET /mobile/nothing_here' });
  });

  it('leaves the console in English', async () => {
    const app = await buildTestApp();
    // The same kind of unknown address as in the test above, so the only thing that differs is the
    // part of the service it belongs to.
    const reply = await app.inject({ url: '/clinic/api/nothing_here', headers: { 'accept-language': 'hi' } });
    expect(reply.json()).toMatchObject({ message: 'Unknown endpoint: GET /clinic/api/nothing_here' });
  });
});
