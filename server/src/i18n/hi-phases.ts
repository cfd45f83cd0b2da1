/*
 * Words the description of a cycle phase in the reader's language. The phase arrives as an English
 * template together with its values, not as a finished sentence; the template selects the Hindi
 * wording from a constant table, and the values are then joined to whichever template was chosen
 * before `say` renders it. The English templates therefore serve as both text and keys: changing
 * one where phases are worked out, without changing its key here, makes Hindi readers see English
 * with no error raised. A translation has to use the same placeholder names as its key, since the
 * values are passed on untouched.
 */
import type { PhaseText } from '../domain/cycle/phase.js';
import type { Language } from './language.js';
import { say, text } from './text.js';

/** What Today says of her cycle's phase, in Hindi, keyed by its English template. */
export const HI_PHASES: Readonly<Record<string, string>> = {
  'Your period is here — go gently with yourself, and keep logging each day so your estimates keep improving.':
    'आपका पीरियड आ गया है — अपना ख़याल रखें, और हर दिन दर्ज करती रहें ताकि आपके अनुमान और सटीक होते जाएँ।',
  'Your period is likely still on — log each day it lasts so your estimates stay accurate.':
    'आपका पीरियड शायद अभी चल रहा है — जितने दिन चले, हर दिन दर्ज करें ताकि आपके अनुमान सही बने रहें।',
  "Your period has gone on for more than 8 days, which is longer than usual — it's a good idea to see your doctor about it, and keep logging each day it lasts.":
    'आपका पीरियड 8 दिन से ज़्यादा चल रहा है, जो सामान्य से लंबा है — इसके बारे में अपने डॉक्टर से मिलना अच्छा रहेगा, और जितने दिन चले, हर दिन दर्ज करती रहें।',
  "You're in your estimated fertile window, when pregnancy is more likely — these dates are estimates, so don't rely on them for contraception.":
    'ये आपके गर्भधारण की संभावना वाले अनुमानित दिन हैं, जब गर्भ ठहरने की संभावना ज़्यादा होती है — ये तारीख़ें केवल अनुमान हैं, इसलिए गर्भनिरोध के लिए इन पर भरोसा न करें।',
  'Today is your estimated ovulation day, when pregnancy is most likely — the actual day can shift a little from cycle to cycle.':
    'आज आपके ओव्यूलेशन का अनुमानित दिन है, जब गर्भ ठहरने की संभावना सबसे ज़्यादा होती है — असली दिन हर चक्र में थोड़ा आगे-पीछे हो सकता है।',
  'Ovulation has likely passed and your body is preparing for your next period; some people notice PMS signs such as bloating or mood changes.':
    'ओव्यूलेशन शायद हो चुका है और आपका शरीर अगले पीरियड की तैयारी कर रहा है; कुछ लोगों को पीएमएस के लक्षण महसूस होते हैं, जैसे पेट फूलना या मूड बदलना।',
  'Your period is due around now — cycles often vary by a few days, so it may start any day.':
    'आपका पीरियड अब आने वाला है — मासिक चक्र अक्सर कुछ दिन आगे-पीछे होता है, इसलिए यह किसी भी दिन शुरू हो सकता है।',
  "Your period is later than estimated; stress, illness, travel, pregnancy and many other things can shift a cycle, so a pregnancy test or a chat with your doctor can help if you're unsure or it keeps happening.":
    'आपका पीरियड अनुमान से देर से है; तनाव, बीमारी, यात्रा, गर्भावस्था और कई दूसरी बातें चक्र को आगे-पीछे कर सकती हैं, इसलिए अगर आपको पक्का न हो या ऐसा बार-बार हो, तो प्रेगनेंसी टेस्ट या अपने डॉक्टर से बात करना मददगार रहेगा।',
  "It's been a while since your last logged period, so predictions are paused — log your most recent period to get fresh estimates.":
    'आपका पिछला दर्ज पीरियड काफ़ी पहले का है, इसलिए अनुमान अभी रुके हुए हैं — नए अनुमान पाने के लिए अपना सबसे हाल का पीरियड दर्ज करें।',
  'Your body is getting ready to release an egg; your fertile window is estimated to start in {days, plural, one {# day} other {# days}}.':
    'आपका शरीर अंडा छोड़ने की तैयारी कर रहा है; आपके गर्भधारण की संभावना वाले दिन लगभग {days, plural, one {# दिन} other {# दिन}} में शुरू होंगे।',
};

/** A phase's description in `language`. */
export function phaseTextIn({ template, values }: PhaseText, language: Language): string {
  // The template is swapped before its values go in, because only the unfilled form is a key: a
  // sentence already reading "in 3 days" would match nothing. With `days` at 3, the key ending in
  // `{days, plural, …}` finds its Hindi template, and the count is worded there as "3 दिन"; at 1
  // it is "1 दिन", as both Hindi plural branches use the same noun. A template with no entry falls
  // back to English, though `say` is still given 'hi'. `language` is needed twice, once to choose
  // the template and once to render it.
  return say(text(language === 'hi' ? (HI_PHASES[template] ?? template) : template, values), language);
}
