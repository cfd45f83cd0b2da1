/*
 * Turns an offline draft into Hindi by looking its English up as whole strings in one constant
 * table that holds titles and paragraphs side by side. `draftIn` takes a draft apart into its
 * title and the paragraphs of its body, sends each piece through `draftText`, and puts the pieces
 * back in the same order. The English text is itself the key, so a key here has to match the
 * drafting aid's wording character for character, down to the curly apostrophe in "child’s pose".
 * Rewording one side alone raises no error: that piece simply shows in English among Hindi ones.
 * Nothing is stored between calls.
 */
import type { Draft } from '../domain/drafting.js';
import type { Language } from './language.js';

/** The drafting aid's offline titles and paragraphs in Hindi, keyed by their English. */
export const HI_DRAFTS: Readonly<Record<string, string>> = {
  'General information, not medical advice: if something worries you or keeps coming back, talk to your doctor.':
    'यह सामान्य जानकारी है, डॉक्टरी सलाह नहीं: अगर कोई बात आपको परेशान करे या बार-बार लौटे, तो अपने डॉक्टर से बात करें।',
  'A warm evening ritual': 'शाम को गर्माहट से आराम',
  'A warm bath or a heat pad on the lower belly helps many people unwind on heavier days. Keep the water comfortably warm rather than hot, and drink a glass of water afterwards.':
    'भारी दिनों में गुनगुने पानी से नहाना या पेट के निचले हिस्से पर गर्म सिकाई कई लोगों को सुकून देती है। पानी बहुत गर्म नहीं, आराम देने लायक गुनगुना रखें, और बाद में एक गिलास पानी पी लें।',
  'Wind down for better sleep': 'अच्छी नींद के लिए सोने से पहले मन शांत करें',
  'Dim the lights an hour before bed, put the phone away and keep the bedroom cool. A regular bedtime, even at weekends, is one of the simplest ways to feel more rested.':
    'सोने से एक घंटा पहले रोशनी धीमी कर दें, फ़ोन दूर रख दें और सोने का कमरा ठंडा रखें। छुट्टी के दिनों में भी रोज़ एक ही समय पर सोना, ज़्यादा तरोताज़ा महसूस करने के सबसे आसान तरीक़ों में से एक है।',
  'Five minutes of gentle stretching': 'पाँच मिनट की हल्की स्ट्रेचिंग',
  'Slow stretches for the hips and lower back, such as child’s pose or knees rocking side to side, can ease stiffness. Move within what feels good and stop if anything hurts.':
    'कूल्हों और कमर के निचले हिस्से की धीमी स्ट्रेचिंग, जैसे बालासन या घुटनों को धीरे-धीरे दाएँ-बाएँ झुलाना, जकड़न कम कर सकती है। उतना ही करें जितना अच्छा लगे, और कहीं भी दर्द हो तो रुक जाएँ।',
  'Make room for a pause': 'थोड़ा ठहरने का समय निकालें',
  'Self-care does not need a whole afternoon: a short walk outside, a cup of tea without a screen or a few slow breaths between tasks all count. Small pauses, often, add up.':
    'अपना ख़याल रखने के लिए पूरी दोपहर नहीं चाहिए: बाहर थोड़ी देर टहलना, बिना स्क्रीन के एक कप चाय, या कामों के बीच कुछ धीमी साँसें — ये सब मायने रखते हैं। छोटे-छोटे ठहराव, बार-बार, मिलकर बड़ा फ़र्क़ लाते हैं।',
  'Iron-rich foods for your cycle': 'मासिक चक्र के लिए आयरन से भरपूर भोजन',
  'Lentils, beans, leafy greens, eggs and lean meat are good sources of iron. Pairing them with vitamin C, such as citrus or peppers, helps the body take it up.':
    'दालें, राजमा-चने जैसी फलियाँ, हरी पत्तेदार सब्ज़ियाँ, अंडे और कम चर्बी वाला मांस आयरन के अच्छे स्रोत हैं। इन्हें विटामिन C वाली चीज़ों, जैसे नींबू, संतरा या शिमला मिर्च, के साथ खाने से शरीर आयरन को बेहतर ढंग से ले पाता है।',
  'Stay hydrated through the day': 'दिन भर पानी पीती रहें',
  'Keep a bottle of water within reach and sip through the day; herbal teas and watery fruit count too. Going easy on very salty snacks can make bloating feel lighter.':
    'पानी की एक बोतल पास रखें और दिन भर घूँट-घूँट पीती रहें; हर्बल चाय और रसीले फल भी गिने जाते हैं। बहुत नमकीन स्नैक्स कम करने से पेट का फूलना हल्का महसूस हो सकता है।',
  'Build a balanced plate': 'संतुलित थाली बनाएँ',
  'Aim for half a plate of vegetables, a quarter of protein and a quarter of whole grains. Regular meals keep energy steadier than long gaps followed by large portions.':
    'कोशिश करें कि आधी थाली में सब्ज़ियाँ हों, एक-चौथाई में प्रोटीन और एक-चौथाई में साबुत अनाज। लंबे अंतराल के बाद भारी खाने की बजाय नियमित समय पर खाना ऊर्जा को ज़्यादा स्थिर रखता है।',
  'Cravings without the crash': 'तलब भी मिटे, ऊर्जा भी न गिरे',
  'Cravings before a period are common. A handful of nuts, yoghurt with fruit or a square of dark chocolate can satisfy them without a sharp dip in energy later.':
    'पीरियड से पहले कुछ ख़ास खाने की तलब होना आम बात है। मुट्ठी भर मेवे, फल के साथ दही या डार्क चॉकलेट का एक टुकड़ा यह तलब शांत कर सकता है, और बाद में ऊर्जा अचानक नहीं गिरती।',
  'A breathing pause for busy days': 'व्यस्त दिनों के लिए साँसों का एक ठहराव',
  'Breathe in slowly through the nose for four counts and out through the mouth for six, a few times over. A longer out-breath tells the body it is safe to slow down.':
    'नाक से धीरे-धीरे चार गिनती तक साँस लें और मुँह से छह गिनती तक छोड़ें, ऐसा कुछ बार करें। लंबी साँस छोड़ना शरीर को बताता है कि अब धीमा होना सुरक्षित है।',
  'Notice your mood across the cycle': 'मासिक चक्र के साथ अपने मूड पर ध्यान दें',
  'Many people feel their mood shift with their cycle. Noting it in the tracker for a few months can show a pattern, which makes it easier to plan lighter days and to talk about it.':
    'कई लोगों का मूड उनके मासिक चक्र के साथ बदलता है। कुछ महीनों तक ट्रैकर में इसे दर्ज करने से एक पैटर्न दिख सकता है, जिससे हल्के दिनों की योजना बनाना और इस बारे में बात करना आसान हो जाता है।',
  'Rest is part of mental health': 'आराम भी मानसिक सेहत का हिस्सा है',
  'A steady sleep routine supports mood and focus. If thoughts race at night, writing them down before bed can help park them until the morning.':
    'सोने का नियमित समय मूड और एकाग्रता को सहारा देता है। अगर रात में विचार दौड़ते रहें, तो सोने से पहले उन्हें लिख लेने से उन्हें सुबह तक के लिए किनारे रखने में मदद मिल सकती है।',
  'You do not have to carry it alone': 'यह बोझ आपको अकेले नहीं उठाना है',
  'Talking to someone you trust, or writing a few lines in a journal, can make a heavy day feel lighter. Reaching out for support is a strength, not a weakness.':
    'किसी भरोसेमंद व्यक्ति से बात करना, या डायरी में कुछ पंक्तियाँ लिखना, भारी दिन को हल्का बना सकता है। मदद माँगना कमज़ोरी नहीं, हिम्मत की बात है।',
  'Keeping cool through hot flushes': 'हॉट फ़्लैश में ठंडक बनाए रखें',
  'Layers you can take off, a fan by the bed and cotton bedding help many women through hot flushes. Some notice that spicy food, alcohol or caffeine set them off and keep a note of it.':
    'ऐसे कपड़े जिन्हें परत-दर-परत उतार सकें, बिस्तर के पास पंखा और सूती चादरें कई महिलाओं को हॉट फ़्लैश में राहत देते हैं। कुछ महिलाएँ पाती हैं कि तीखा खाना, शराब या कैफ़ीन इसे बढ़ा देते हैं, और वे इसे लिखकर रखती हैं।',
  'Sleep in perimenopause': 'पेरिमेनोपॉज़ में नींद',
  'Sleep often changes in the years before menopause. A cool, dark room, a regular wake-up time and less caffeine after midday are good places to start.':
    'मेनोपॉज़ से पहले के सालों में नींद अक्सर बदल जाती है। ठंडा, अँधेरा कमरा, रोज़ एक ही समय पर उठना और दोपहर के बाद कम कैफ़ीन — शुरुआत के लिए ये अच्छे कदम हैं।',
  'Strong bones for the years ahead': 'आने वाले सालों के लिए मज़बूत हड्डियाँ',
  'Weight-bearing exercise such as brisk walking, dancing or lifting weights helps keep bones and muscles strong. Calcium-rich foods and time outdoors in daylight support them too.':
    'शरीर का भार उठाने वाले व्यायाम, जैसे तेज़ चलना, नाचना या वज़न उठाना, हड्डियों और मांसपेशियों को मज़बूत रखने में मदद करते हैं। कैल्शियम से भरपूर भोजन और दिन की रोशनी में बाहर समय बिताना भी इन्हें सहारा देता है।',
  'When your cycle starts to change': 'जब आपका मासिक चक्र बदलने लगे',
  'Periods that come closer together or further apart are common as menopause approaches. Tracking them gives you a clear picture to share with your doctor at a check-up.':
    'मेनोपॉज़ पास आने पर पीरियड का जल्दी-जल्दी या देर से आना आम है। इनका हिसाब रखने से आपके पास एक साफ़ तस्वीर रहती है, जिसे आप जाँच के समय अपने डॉक्टर को दिखा सकती हैं।',
  'Getting to know your fertile window': 'गर्भधारण की संभावना वाले दिनों को जानें',
  'The fertile window is the few days leading up to and including ovulation. Tracking cycles for a few months helps you see when it tends to fall for you.':
    'गर्भधारण की संभावना वाले दिन ओव्यूलेशन से पहले के कुछ दिन और ओव्यूलेशन का दिन होते हैं। कुछ महीनों तक अपने मासिक चक्र का हिसाब रखने से आप देख पाती हैं कि आपके लिए ये दिन आम तौर पर कब आते हैं।',
  'Preparing for pregnancy': 'गर्भावस्था की तैयारी',
  'If you are planning a pregnancy, a pre-conception check-up is a good first step: your doctor can talk through vitamins, vaccinations and any medicines you take.':
    'अगर आप गर्भधारण की योजना बना रही हैं, तो उससे पहले डॉक्टर से जाँच करवाना एक अच्छा पहला कदम है: आपके डॉक्टर विटामिन, टीकों और आपकी ली जा रही किसी भी दवा के बारे में बात कर सकते हैं।',
  'Looking after yourself while trying': 'कोशिश के दौरान अपना ख़याल रखें',
  'Trying to conceive can be an emotional time. Keep up the things that help you feel like yourself, and share the load with your partner or a friend.':
    'गर्भधारण की कोशिश भावनात्मक रूप से भारी समय हो सकता है। वे काम करती रहें जिनसे आप ख़ुद जैसा महसूस करती हैं, और यह बोझ अपने साथी या किसी सहेली के साथ बाँटें।',
  'Everyday habits that help': 'रोज़ की आदतें जो मदद करती हैं',
  'A varied diet, regular movement, good sleep and cutting out smoking and alcohol support fertility for both partners.':
    'तरह-तरह का भोजन, नियमित चलना-फिरना, अच्छी नींद, और धूम्रपान व शराब से दूरी — ये दोनों साथियों की प्रजनन क्षमता को सहारा देते हैं।',
  'Skin changes across your cycle': 'मासिक चक्र के साथ त्वचा में बदलाव',
  'Many people notice breakouts in the days before a period. A gentle cleanser, a light moisturiser and leaving spots alone help the skin settle.':
    'कई लोगों को पीरियड से पहले के दिनों में मुँहासे निकलते दिखते हैं। हल्का क्लेंज़र, हल्का मॉइस्चराइज़र और मुँहासों को न छेड़ना त्वचा को शांत होने में मदद करता है।',
  'Sunscreen every day': 'हर दिन सनस्क्रीन',
  'A broad-spectrum sunscreen, applied every morning and topped up when you are outdoors, protects against sunburn and early ageing, even on cloudy days.':
    'ब्रॉड-स्पेक्ट्रम सनस्क्रीन हर सुबह लगाएँ और बाहर हों तो दोबारा लगाती रहें; यह बादल वाले दिनों में भी धूप से जलने और त्वचा पर समय से पहले उम्र के असर से बचाता है।',
  'Caring for dry skin': 'रूखी त्वचा की देखभाल',
  'Short, lukewarm showers and a fragrance-free moisturiser on slightly damp skin help keep it soft. Drinking enough water supports it from the inside.':
    'कम देर तक गुनगुने पानी से नहाना और हल्की नम त्वचा पर बिना ख़ुशबू वाला मॉइस्चराइज़र लगाना उसे मुलायम रखता है। भरपूर पानी पीना अंदर से भी सहारा देता है।',
  'A simple skincare routine': 'त्वचा की देखभाल का आसान रूटीन',
  'Cleanse, moisturise and protect from the sun: a short routine you keep up beats a long one you skip. Add new products one at a time to see how your skin takes them.':
    'साफ़ करें, मॉइस्चराइज़ करें और धूप से बचाएँ: जो छोटा रूटीन आप रोज़ निभा सकें, वह उस लंबे रूटीन से बेहतर है जिसे आप छोड़ देती हैं। नए प्रोडक्ट एक-एक करके जोड़ें, ताकि पता चले कि आपकी त्वचा उन्हें कैसे लेती है।',
  'Small habits, steady wellbeing': 'छोटी आदतें, स्थिर सेहत',
  'Regular sleep, meals and movement are the quiet basics that support how you feel every day.':
    'नियमित नींद, समय पर खाना और चलना-फिरना वे सीधी-सादी बुनियादी बातें हैं जो हर दिन आपके अच्छा महसूस करने को सहारा देती हैं।',
  'Keep water close': 'पानी पास रखें',
  'Sipping water through the day supports energy and concentration.':
    'दिन भर घूँट-घूँट पानी पीना ऊर्जा और एकाग्रता बनाए रखने में मदद करता है।',
  'Move a little every day': 'हर दिन थोड़ा चलें-फिरें',
  'A daily walk, even a short one, lifts mood and keeps the body supple.':
    'रोज़ की सैर, चाहे छोटी ही हो, मूड अच्छा करती है और शरीर को लचीला रखती है।',
};

/** One of the curated texts in `language`; any other text (her own hint as a title) as it stands. */
export function draftText(text: string, language: Language): string {
  // The lookup is exact: no trimming, no change of case, no partial match. With 'hi', "Keep water
  // close" gives "पानी पास रखें", while "keep water close" finds no entry and comes back unchanged
  // through `??`. That fallback is what lets a title she typed herself pass through, and it also
  // means a missing translation is silent. English skips the table altogether, so the input is
  // returned as it came. Since titles and paragraphs share the table, a title she types that
  // equals one of the keys is translated like a curated one.
  return language === 'hi' ? (HI_DRAFTS[text] ?? text) : text;
}

/** An offline draft in `language`, paragraph by paragraph. */
export function draftIn(draft: Draft, language: Language): Draft {
  // Paragraphs are looked up one at a time because the table holds single paragraphs, not whole
  // bodies; a body of two would match no key. For example, "Sipping water …
  // concentration.\n\nGeneral information, …" splits into two keys, each becomes its Hindi
  // sentence, and the join restores the blank line between them. Splitting and joining use the
  // same separator, so the number of paragraphs stays the same and an English body comes out
  // identical. A paragraph with a stray extra newline or space at its edge misses its key and
  // stays English. The result is a new object; the draft passed in is not modified.
  return {
    title: draftText(draft.title, language),
    body: draft.body
      .split('\n\n')
      .map((paragraph) => draftText(paragraph, language))
      .join('\n\n'),
  };
}
