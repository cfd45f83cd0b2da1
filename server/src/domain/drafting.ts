/**
 * Composes a ready-to-edit post from a fixed stock of paragraphs, with no text generated.
 * draftPost picks the topic's pieces, wordsOf breaks the hint into comparable words, and score
 * counts how many of a piece's keys those words match. The best three pieces become the body,
 * closed by DRAFT_CLOSING, while titleOf turns the hint itself into the title. The hint therefore
 * shapes the order and the title but is never copied into the body. Nothing here keeps state, so
 * the same topic and hint give the same draft each time.
 */
export interface Draft {
  /**
   * The tidied hint when it holds at least one letter, otherwise the title of the leading piece.
   */
  title: string;
  /**
   * Paragraphs separated by a blank line, the last of them DRAFT_CLOSING.
   */
  body: string;
}

/** One paragraph of general guidance and the words of a hint that call for it, in English and in Hindi. */
interface Piece {
  /**
   * Beginnings of words, not whole words: 'hydrat' catches both "hydrate" and "hydration". Each
   * must be lower case and a single run of letters, because hint words arrive lower-cased and
   * split at spaces, hyphens and digits; a key with a capital or a space would never match.
   * Spellings that normalization does not unite, such as 'fibre' and 'fiber', need an entry each.
   */
  words: string[];
  /**
   * Reaches a draft only when the hint has no letters and this piece ranks first.
   */
  title: string;
  /**
   * Goes into the body unchanged as one paragraph, in English even when a Hindi key matched.
   */
  text: string;
}

// The longest a post's title and body may be, drafted or written (a compose request is held to them too):
// a title reads as a line or two on a feed card, a body as a few screens.
export const TITLE_MAX = 120;
/**
 * Drafting makes no cut to this length: three of these short paragraphs and the closing stay far
 * below it. Longer or more numerous pieces would need that checked again.
 */
export const BODY_MAX = 5000;

/**
 * Appended after the pieces are ranked and cut to three, so no hint can push it out of a draft.
 */
export const DRAFT_CLOSING =
  'General information, not medical advice: if something worries you or keeps coming back, talk to your doctor.';

// Everyday, non-diagnostic guidance: no conditions named as hers, no medicines, no doses.
const PIECES: Record<string, Piece[]> = {
  wellness: [
    {
      words: ['bath', 'warm', 'heat', 'cramp', 'relax', 'नहा', 'गर्म', 'सिकाई', 'ऐंठन', 'आराम'],
      title: 'A warm evening ritual',
      text: 'A warm bath or a heat pad on the lower belly helps many people unwind on heavier days. Keep the water comfortably warm rather than hot, and drink a glass of water afterwards.',
    },
    {
      words: ['sleep', 'night', 'rest', 'tired', 'bed', 'नींद', 'रात', 'थक', 'बिस्तर'],
      title: 'Wind down for better sleep',
      text: 'Dim the lights an hour before bed, put the phone away and keep the bedroom cool. A regular bedtime, even at weekends, is one of the simplest ways to feel more rested.',
    },
    {
      words: ['stretch', 'yoga', 'back', 'move', 'walk', 'स्ट्रेच', 'योग', 'कमर', 'पीठ', 'टहल', 'सैर'],
      title: 'Five minutes of gentle stretching',
      text: 'Slow stretches for the hips and lower back, such as child’s pose or knees rocking side to side, can ease stiffness. Move within what feels good and stop if anything hurts.',
    },
    {
      words: ['breath', 'calm', 'stress', 'pause', 'self', 'साँस', 'सांस', 'शांत', 'तनाव', 'ठहर'],
      title: 'Make room for a pause',
      text: 'Self-care does not need a whole afternoon: a short walk outside, a cup of tea without a screen or a few slow breaths between tasks all count. Small pauses, often, add up.',
    },
  ],
  nutrition: [
    {
      words: ['iron', 'period', 'tired', 'energy', 'spinach', 'lentil', 'आयरन', 'पीरियड', 'थक', 'ऊर्जा', 'पालक', 'दाल'],
      title: 'Iron-rich foods for your cycle',
      text: 'Lentils, beans, leafy greens, eggs and lean meat are good sources of iron. Pairing them with vitamin C, such as citrus or peppers, helps the body take it up.',
    },
    {
      words: ['water', 'hydrat', 'drink', 'bloat', 'thirst', 'पानी', 'प्यास', 'हाइड्रेट'],
      title: 'Stay hydrated through the day',
      text: 'Keep a bottle of water within reach and sip through the day; herbal teas and watery fruit count too. Going easy on very salty snacks can make bloating feel lighter.',
    },
    {
      words: [
        'breakfast',
        'meal',
        'plate',
        'balance',
        'protein',
        'fibre',
        'fiber',
        'नाश्त',
        'खाना',
        'थाली',
        'संतुल',
        'प्रोटीन',
        'फ़ाइबर',
      ],
      title: 'Build a balanced plate',
      text: 'Aim for half a plate of vegetables, a quarter of protein and a quarter of whole grains. Regular meals keep energy steadier than long gaps followed by large portions.',
    },
    {
      words: ['sugar', 'craving', 'snack', 'chocolate', 'sweet', 'मीठ', 'चीनी', 'तलब', 'क्रेविंग', 'स्नैक', 'चॉकलेट'],
      title: 'Cravings without the crash',
      text: 'Cravings before a period are common. A handful of nuts, yoghurt with fruit or a square of dark chocolate can satisfy them without a sharp dip in energy later.',
    },
  ],
  mind: [
    {
      words: ['stress', 'anxious', 'anxiety', 'worry', 'breath', 'calm', 'तनाव', 'चिंता', 'घबराहट', 'साँस', 'सांस', 'शांत'],
      title: 'A breathing pause for busy days',
      text: 'Breathe in slowly through the nose for four counts and out through the mouth for six, a few times over. A longer out-breath tells the body it is safe to slow down.',
    },
    {
      words: ['mood', 'pms', 'cycle', 'emotion', 'irritab', 'low', 'मूड', 'चक्र', 'भावना', 'चिड़चिड़', 'उदास'],
      title: 'Notice your mood across the cycle',
      text: 'Many people feel their mood shift with their cycle. Noting it in the tracker for a few months can show a pattern, which makes it easier to plan lighter days and to talk about it.',
    },
    {
      words: ['sleep', 'night', 'rest', 'tired', 'नींद', 'रात', 'आराम', 'थक'],
      title: 'Rest is part of mental health',
      text: 'A steady sleep routine supports mood and focus. If thoughts race at night, writing them down before bed can help park them until the morning.',
    },
    {
      words: [
        'friend',
        'talk',
        'lonely',
        'support',
        'journal',
        'gratitude',
        'दोस्त',
        'सहेली',
        'बात',
        'अकेल',
        'सहारा',
        'डायरी',
      ],
      title: 'You do not have to carry it alone',
      text: 'Talking to someone you trust, or writing a few lines in a journal, can make a heavy day feel lighter. Reaching out for support is a strength, not a weakness.',
    },
  ],
  perimenopause: [
    {
      words: ['hot', 'flush', 'flash', 'sweat', 'night', 'हॉट', 'गर्मी', 'पसीन', 'रात'],
      title: 'Keeping cool through hot flushes',
      text: 'Layers you can take off, a fan by the bed and cotton bedding help many women through hot flushes. Some notice that spicy food, alcohol or caffeine set them off and keep a note of it.',
    },
    {
      words: ['sleep', 'tired', 'wake', 'insomnia', 'नींद', 'थक', 'जाग', 'अनिद्रा'],
      title: 'Sleep in perimenopause',
      text: 'Sleep often changes in the years before menopause. A cool, dark room, a regular wake-up time and less caffeine after midday are good places to start.',
    },
    {
      words: [
        'bone',
        'strength',
        'exercise',
        'walk',
        'weight',
        'muscle',
        'हड्ड',
        'ताकत',
        'ताक़त',
        'व्यायाम',
        'कसरत',
        'वजन',
        'वज़न',
        'मांसपेश',
      ],
      title: 'Strong bones for the years ahead',
      text: 'Weight-bearing exercise such as brisk walking, dancing or lifting weights helps keep bones and muscles strong. Calcium-rich foods and time outdoors in daylight support them too.',
    },
    {
      words: ['period', 'irregular', 'cycle', 'change', 'track', 'पीरियड', 'अनियमित', 'चक्र', 'बदल', 'ट्रैक'],
      title: 'When your cycle starts to change',
      text: 'Periods that come closer together or further apart are common as menopause approaches. Tracking them gives you a clear picture to share with your doctor at a check-up.',
    },
  ],
  fertility: [
    {
      words: [
        'ovulation',
        'fertile',
        'window',
        'cycle',
        'track',
        'timing',
        'ओव्यूलेशन',
        'फ़र्टाइल',
        'गर्भधारण',
        'चक्र',
        'ट्रैक',
      ],
      title: 'Getting to know your fertile window',
      text: 'The fertile window is the few days leading up to and including ovulation. Tracking cycles for a few months helps you see when it tends to fall for you.',
    },
    {
      words: ['prepare', 'plan', 'baby', 'pregnan', 'folate', 'conceive', 'trying', 'तैयारी', 'योजना', 'बच्च', 'गर्भ'],
      title: 'Preparing for pregnancy',
      text: 'If you are planning a pregnancy, a pre-conception check-up is a good first step: your doctor can talk through vitamins, vaccinations and any medicines you take.',
    },
    {
      words: ['stress', 'wait', 'patience', 'worry', 'partner', 'feel', 'तनाव', 'इंतज़ार', 'धैर्य', 'चिंता', 'साथी'],
      title: 'Looking after yourself while trying',
      text: 'Trying to conceive can be an emotional time. Keep up the things that help you feel like yourself, and share the load with your partner or a friend.',
    },
    {
      words: [
        'food',
        'diet',
        'healthy',
        'exercise',
        'alcohol',
        'smok',
        'lifestyle',
        'भोजन',
        'खाना',
        'आहार',
        'सेहत',
        'व्यायाम',
        'शराब',
        'धूम्रपान',
        'आदत',
      ],
      title: 'Everyday habits that help',
      text: 'A varied diet, regular movement, good sleep and cutting out smoking and alcohol support fertility for both partners.',
    },
  ],
  skin: [
    {
      words: ['acne', 'breakout', 'spot', 'pimple', 'hormon', 'period', 'मुँहास', 'मुंहास', 'दाने', 'हार्मोन', 'पीरियड'],
      title: 'Skin changes across your cycle',
      text: 'Many people notice breakouts in the days before a period. A gentle cleanser, a light moisturiser and leaving spots alone help the skin settle.',
    },
    {
      words: ['sun', 'spf', 'sunscreen', 'uv', 'summer', 'धूप', 'सनस्क्रीन', 'गर्मी'],
      title: 'Sunscreen every day',
      text: 'A broad-spectrum sunscreen, applied every morning and topped up when you are outdoors, protects against sunburn and early ageing, even on cloudy days.',
    },
    {
      words: ['dry', 'moistur', 'winter', 'hydrat', 'itch', 'रूख', 'सूख', 'मॉइस्चर', 'सर्दी', 'खुजली'],
      title: 'Caring for dry skin',
      text: 'Short, lukewarm showers and a fragrance-free moisturiser on slightly damp skin help keep it soft. Drinking enough water supports it from the inside.',
    },
    {
      words: ['routine', 'simple', 'cleans', 'night', 'morning', 'रूटीन', 'आसान', 'सफ़ाई', 'सुबह'],
      title: 'A simple skincare routine',
      text: 'Cleanse, moisturise and protect from the sun: a short routine you keep up beats a long one you skip. Add new products one at a time to see how your skin takes them.',
    },
  ],
};

/**
 * Used for a topic that has no entry in PIECES. With three pieces and a limit of three, all of
 * them appear and the hint changes only their order: "daily walk" scores 0, 0 and 1, so the
 * walking paragraph leads. The list must not be empty, since draftPost reads the title of the
 * first ranked piece.
 */
const GENERAL: Piece[] = [
  {
    words: ['sleep', 'rest', 'tired', 'नींद', 'आराम', 'थक'],
    title: 'Small habits, steady wellbeing',
    text: 'Regular sleep, meals and movement are the quiet basics that support how you feel every day.',
  },
  {
    words: ['water', 'drink', 'hydrat', 'पानी', 'प्यास'],
    title: 'Keep water close',
    text: 'Sipping water through the day supports energy and concentration.',
  },
  {
    words: ['walk', 'move', 'exercise', 'टहल', 'सैर', 'व्यायाम'],
    title: 'Move a little every day',
    text: 'A daily walk, even a short one, lifts mood and keeps the body supple.',
  },
];

/**
 * The hint's words in lower case, for matching against the start of a piece's words: a word keeps
 * its vowel signs (Hindi writes most vowels as marks on a letter), and one letter typed two ways
 * (with its dot, or as one sign) reads as one.
 */
function wordsOf(hint: string): string[] {
  // Normalizing comes first so that both typings of a letter have the same form by the time they
  // are compared. The pattern takes runs of letters and marks; without \p{M} a Hindi word would
  // break apart at its vowel signs and its keys would no longer match. Digits and punctuation only
  // separate words. A global match returns null when nothing is found, so an empty hint, or one
  // like "24/7", becomes an empty list.
  return (
    hint
      .normalize('NFC')
      .toLowerCase()
      .match(/[\p{L}\p{M}]+/gu) ?? []
  );
}

/**
 * Counts matching keys, not matching words: repeating "sun" in a hint still scores 1, while the
 * single word "sunscreen" scores 2 on the sunscreen piece because it starts with both 'sun' and
 * 'sunscreen'. With no words the score is 0.
 */
function score(piece: Piece, words: string[]): number {
  // The key is normalized as the hint was, since a dotted Hindi letter stored in another form
  // would fail startsWith though it looks identical.
  return piece.words.filter((key) => words.some((word) => word.startsWith(key.normalize('NFC')))).length;
}

/** The hint as a title: its own words, trimmed, with a capital first letter. */
function titleOf(hint: string): string {
  // Whitespace is collapsed before the cut so that runs of spaces and line breaks do not use up
  // the limit. The second trim removes a space left at the end when the cut falls between two
  // words.
  const text = hint.replace(/\s+/g, ' ').trim().slice(0, TITLE_MAX).trim();
  // A first character without a capital form, such as a Hindi letter or a digit, stays as it is.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * A draft for a topic from the curated pieces: those the hint's words call for lead, and the
 * topic's others fill up to three paragraphs; the hint, when given, becomes the title.
 */
export function draftPost(topic: string, hint: string): Draft {
  // Each list in PIECES holds four pieces, so a known topic leaves exactly one out of the draft.
  const pieces = PIECES[topic] ?? GENERAL;
  const words = wordsOf(hint);
  // Higher scores come first and ties keep the listed order, so with no match the first three
  // pieces are used as written. For wellness and "warm bath before bed" the scores are 2, 1, 0, 0:
  // the bath piece leads, sleep follows, stretching fills the third place and the pause piece is
  // dropped.
  const ranked = pieces
    .map((piece, index) => ({ piece, index, score: score(piece, words) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, 3)
    .map(({ piece }) => piece);
  // Tests the words rather than the raw hint, so one made only of spaces, digits or punctuation
  // falls back to the leading piece's title. A hint that matches no key still becomes the title.
  const title = words.length > 0 ? titleOf(hint) : ranked[0].title;
  return { title, body: [...ranked.map((piece) => piece.text), DRAFT_CLOSING].join('\n\n') };
}
