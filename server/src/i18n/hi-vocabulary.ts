import type { Language } from './language.js';

/**
 * The directory's fields of care in Hindi, keyed by their English: each specialty a doctor is listed
 * under and each area of focus the service gives a doctor. A specialty reads as the app's chip for
 * it does, so the doctors a chip finds carry the chip's own words.
 */
export const HI_CARE: Readonly<Record<string, string>> = {
  Gynecology: 'स्त्री रोग',
  Fertility: 'प्रजनन क्षमता',
  PCOS: 'पीसीओएस',
  Prenatal: 'गर्भावस्था',
  Menopause: 'मेनोपॉज़',

  Endometriosis: 'एंडोमेट्रियोसिस',
  Fibroids: 'फ़ाइब्रॉइड',
  'Pelvic pain': 'पेल्विक दर्द',
  'Heavy periods': 'पीरियड में ज़्यादा ब्लीडिंग',
  Contraception: 'गर्भनिरोध',
  'Cervical screening': 'सर्वाइकल स्क्रीनिंग',

  IVF: 'आईवीएफ़',
  'Egg freezing': 'एग फ़्रीज़िंग',
  IUI: 'आईयूआई',
  'Recurrent miscarriage': 'बार-बार गर्भपात',
  'Ovulation induction': 'ओव्यूलेशन इंडक्शन',

  'Irregular periods': 'अनियमित पीरियड',
  'Insulin resistance': 'इंसुलिन रेज़िस्टेंस',
  'Hormonal acne': 'हार्मोनल मुँहासे',
  'Weight management': 'वज़न नियंत्रण',
  'Ovulation tracking': 'ओव्यूलेशन ट्रैकिंग',

  'Prenatal care': 'प्रसव पूर्व देखभाल',
  'High-risk pregnancy': 'उच्च जोखिम वाली गर्भावस्था',
  'Pregnancy scans': 'प्रेगनेंसी स्कैन',
  'Gestational diabetes': 'गर्भकालीन मधुमेह',
  'Birth planning': 'प्रसव की योजना',
  'Postpartum care': 'प्रसव के बाद देखभाल',

  Perimenopause: 'पेरिमेनोपॉज़',
  'Hormone therapy': 'हार्मोन थेरेपी',
  'Bone health': 'हड्डियों की सेहत',
  'Sleep and mood': 'नींद और मूड',
  'Hot flushes': 'हॉट फ़्लैश',
};

/** The feed's topics in Hindi, keyed by their English labels. */
export const HI_TOPICS: Readonly<Record<string, string>> = {
  Wellness: 'सेहत',
  Nutrition: 'पोषण',
  Mind: 'मन',
  Perimenopause: 'पेरिमेनोपॉज़',
  Fertility: 'प्रजनन क्षमता',
  Skin: 'त्वचा',
};

// A clinic's staff type areas of focus as they please: "pelvic pain" is the service's own name too.
const CARE_BY_LOWER_CASE = new Map(Object.entries(HI_CARE).map(([english, hindi]) => [english.toLowerCase(), hindi]));

/**
 * A specialty or area of focus in `language`; one the service has no name for is the clinic's own
 * wording, and stays as its staff wrote it.
 */
export function careNameIn(name: string, language: Language): string {
  return language === 'hi' ? (CARE_BY_LOWER_CASE.get(name.toLowerCase()) ?? name) : name;
}

export function topicLabelIn(label: string, language: Language): string {
  return language === 'hi' ? (HI_TOPICS[label] ?? label) : label;
}

const LANGUAGE_NAMES = new Intl.DisplayNames('hi-IN', { type: 'language', fallback: 'none' });

/**
 * The languages a doctor speaks, from their two-letter codes: English has always read the codes
 * ("EN, HI"); Hindi names each ("अंग्रेज़ी, हिन्दी"), a code without a name kept as it is.
 */
export function languagesText(codes: readonly string[], language: Language): string {
  const names = language === 'hi' ? codes.map((code) => LANGUAGE_NAMES.of(code) ?? code) : codes;
  return names.join(', ');
}
