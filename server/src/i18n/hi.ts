/**
 * The service's messages in Hindi, keyed by their English templates (which stay the source text).
 * Values keep their names; plurals follow Hindi's own rules ("one" covers 0 and 1), inside the
 * sentence where the verb agrees with the count. She is addressed as आप, in the feminine.
 */
export const HI: Readonly<Record<string, string>> = {
  OK: 'ठीक है',

  // Account
  'An account with this email already exists.': 'इस ई-मेल से एक खाता पहले से बना हुआ है।',
  'An account with this mobile number already exists.': 'इस मोबाइल नंबर से एक खाता पहले से बना हुआ है।',
  'Please enter your full name.': 'कृपया अपना पूरा नाम लिखें।',
  'Please enter a valid email address.': 'कृपया सही ई-मेल पता लिखें।',
  'A mobile number may contain only digits and "+".': 'मोबाइल नंबर में केवल अंक और "+" हो सकते हैं।',
  'Please enter your mobile number.': 'कृपया अपना मोबाइल नंबर लिखें।',
  'Password must be at least {count} characters.': 'पासवर्ड में कम से कम {count} अक्षर होने चाहिए।',
  'Please log in to continue.': 'आगे बढ़ने के लिए कृपया लॉग इन करें।',
  'Your session has ended. Please log in again.': 'आपका सत्र समाप्त हो गया है। कृपया फिर से लॉग इन करें।',
  'Your session has expired. Please log in again.': 'आपके सत्र की समय-सीमा ख़त्म हो गई है। कृपया फिर से लॉग इन करें।',
  'Invalid or expired code.': 'यह कोड ग़लत है या इसकी समय-सीमा ख़त्म हो गई है।',
  'Too many wrong codes. Please try again in {wait}.': 'कई बार ग़लत कोड डाला गया। कृपया {wait} बाद फिर से कोशिश करें।',
  'Please enter your email/mobile and password.': 'कृपया अपना ई-मेल/मोबाइल नंबर और पासवर्ड लिखें।',
  'Incorrect email/mobile or password.': 'ई-मेल/मोबाइल नंबर या पासवर्ड ग़लत है।',
  'Logged in.': 'आप लॉग इन हो गई हैं।',
  'Account created.': 'आपका खाता बन गया है।',
  'If an account uses this email, a reset code is on its way.':
    'अगर इस ई-मेल से कोई खाता जुड़ा है, तो उस पर पासवर्ड रीसेट कोड भेजा जा रहा है।',
  'Code verified.': 'कोड की पुष्टि हो गई।',
  'Your password is reset. Please log in.': 'आपका पासवर्ड बदल दिया गया है। कृपया लॉग इन करें।',
  'Profile updated.': 'आपकी प्रोफ़ाइल अपडेट हो गई।',
  'We sent a code to {email}. Enter it to confirm your new email.':
    'हमने {email} पर एक कोड भेजा है। अपने नए ई-मेल की पुष्टि के लिए वह कोड डालें।',
  'Email confirmed.': 'ई-मेल की पुष्टि हो गई।',
  'Logged out.': 'आप लॉग आउट हो गई हैं।',
  'Incorrect password.': 'पासवर्ड ग़लत है।',
  'Your account and all its data are deleted.': 'आपका खाता और उसका सारा डेटा मिटा दिया गया है।',

  // Limits and the service's own state
  'Too many attempts. Please try again in {wait}.': 'कई बार कोशिश हो चुकी है। कृपया {wait} बाद फिर से कोशिश करें।',
  '{count, plural, one {# second} other {# seconds}}': '{count, plural, one {# सेकंड} other {# सेकंड}}',
  '{count, plural, one {# minute} other {# minutes}}': '{count, plural, one {# मिनट} other {# मिनट}}',
  'The service is unavailable for a moment. Please try again shortly.':
    'सेवा कुछ पलों के लिए उपलब्ध नहीं है। कृपया थोड़ी देर में फिर से कोशिश करें।',
  'Something went wrong on our side. Please try again later.':
    'हमारी ओर से कुछ गड़बड़ हो गई। कृपया थोड़ी देर बाद फिर से कोशिश करें।',
  'Unsupported country "{value}": use one of {countries}.':
    '"{value}" देश के लिए यह सेवा उपलब्ध नहीं है: {countries} में से कोई एक चुनें।',
  'The Idempotency-Key must be 1 to 100 letters, digits or the signs - _ . :':
    'Idempotency-Key में 1 से 100 तक अक्षर, अंक या ये चिह्न ही हो सकते हैं: - _ . :',
  'This Idempotency-Key was already used for a different change; send this one with a new key.':
    'यह Idempotency-Key किसी दूसरे बदलाव के लिए इस्तेमाल हो चुकी है; यह बदलाव नई key के साथ भेजें।',
  'This change is already being saved.': 'यह बदलाव पहले से सेव हो रहा है।',
  'Unknown endpoint: {method} {path}': 'यह पता सेवा में नहीं है: {method} {path}',
  'Not found.': 'नहीं मिला।',
  'There is no thumbnail for this video.': 'इस वीडियो की कोई छोटी तस्वीर (थंबनेल) नहीं है।',

  // Requests the service cannot read
  'The request body is not valid JSON.': 'अनुरोध का मुख्य भाग सही JSON नहीं है।',
  'The request body is empty; send JSON (null when there is nothing to send).':
    'अनुरोध का मुख्य भाग खाली है; JSON भेजें (कुछ न भेजना हो तो null)।',
  'The request body is too large.': 'अनुरोध का मुख्य भाग बहुत बड़ा है।',
  'Send the request body as application/json.': 'अनुरोध का मुख्य भाग application/json के रूप में भेजें।',
  'The request is invalid: its address holds a malformed %-escape.': 'अनुरोध सही नहीं है: उसके पते में एक ग़लत %-escape है।',
  'The request is invalid: a part of its address is too long.': 'अनुरोध सही नहीं है: उसके पते का एक हिस्सा बहुत लंबा है।',
  'The request is invalid.': 'अनुरोध सही नहीं है।',

  // Validation: the sentences
  'The request body': 'अनुरोध का मुख्य भाग',
  'The query': 'क्वेरी',
  'The address': 'पता',
  'The request headers': 'अनुरोध के हेडर',
  'The request {part}': 'अनुरोध का {part}',
  text: 'टेक्स्ट',
  'a whole number': 'पूर्ण संख्या',
  'a number': 'संख्या',
  'true or false': 'true या false',
  'a list': 'सूची',
  'an object': 'ऑब्जेक्ट',
  null: 'null',
  '{first} or {second}': '{first} या {second}',
  'Entry {number} in {label}': '{label} की प्रविष्टि {number}',
  '{label} must be {type}.': '{label} {type} होना चाहिए।',
  '{label} can be at most {limit, plural, one {# character} other {# characters}}.':
    '{label} में {limit, plural, one {ज़्यादा से ज़्यादा # अक्षर हो सकता है} other {ज़्यादा से ज़्यादा # अक्षर हो सकते हैं}}।',
  '{label} must not be empty.': '{label} खाली नहीं होना चाहिए।',
  '{label} must be at least {limit, plural, one {# character} other {# characters}}.':
    '{label} में {limit, plural, one {कम से कम # अक्षर होना चाहिए} other {कम से कम # अक्षर होने चाहिए}}।',
  '{label} can hold at most {limit, plural, one {# entry} other {# entries}}.':
    '{label} में {limit, plural, one {ज़्यादा से ज़्यादा # प्रविष्टि हो सकती है} other {ज़्यादा से ज़्यादा # प्रविष्टियाँ हो सकती हैं}}।',
  '{label} can be at most {limit}.': '{label} ज़्यादा से ज़्यादा {limit} हो सकता है।',
  '{label} must be at least {limit}.': '{label} कम से कम {limit} होना चाहिए।',
  '{label} cannot contain control characters.': '{label} में कंट्रोल कैरेक्टर नहीं हो सकते।',
  '{label} is not in the expected form.': '{label} सही रूप में नहीं है।',
  '{label} is invalid.': '{label} सही नहीं है।',
  '{label} must be given.': '{label} देना ज़रूरी है।',
  'Unknown query parameter "{name}": remove it.': 'क्वेरी में "{name}" नाम का कोई पैरामीटर नहीं होता: इसे हटाएँ।',
  'Unknown member "{name}": remove it.': 'अनुरोध में "{name}" नाम की कोई फ़ील्ड नहीं होती: इसे हटाएँ।',

  // Validation: what the members are called
  'Email or mobile': 'ई-मेल या मोबाइल नंबर',
  Password: 'पासवर्ड',
  'Full name': 'पूरा नाम',
  Mobile: 'मोबाइल नंबर',
  Email: 'ई-मेल',
  Code: 'कोड',
  Specialty: 'विशेषज्ञता',
  Search: 'खोज',
  'Service id': 'सेवा आईडी',
  Date: 'तारीख़',
  'Doctor id': 'डॉक्टर आईडी',
  Time: 'समय',
  Mode: 'विज़िट का तरीका',
  Status: 'स्थिति',
  'Booking id': 'बुकिंग आईडी',
  Title: 'शीर्षक',
  Body: 'पोस्ट का मुख्य भाग',
  Topic: 'विषय',
  'Video link': 'वीडियो लिंक',
  'Your title': 'आपका पद',
  Hint: 'आपका विचार',
  Page: 'पेज',
  Sort: 'क्रम',
  'Post id': 'पोस्ट आईडी',
  Reason: 'कारण',
  Comment: 'कमेंट',
  'Comment id': 'कमेंट आईडी',
  Topics: 'विषय',
  Picture: 'तस्वीर',
  Id: 'आईडी',
  'Picture type': 'तस्वीर का प्रकार',
  'Screenshot year': 'स्क्रीनशॉट का साल',
  Shared: 'शेयर',
  'Invite code': 'आमंत्रण कोड',
  'First day': 'पहला दिन',
  'Last day': 'आख़िरी दिन',
  'Days to add': 'जोड़ने वाले दिन',
  'Days to remove': 'हटाने वाले दिन',
  Mood: 'मूड',
  Pain: 'दर्द',
  Flow: 'फ़्लो',
  Notes: 'नोट्स',
  Symptoms: 'लक्षण',
  'Cycle length': 'मासिक चक्र की अवधि',
  'Period length': 'पीरियड की अवधि',

  // Tracker
  'Tracker access needs an invite code from your doctor or clinic.':
    'ट्रैकर इस्तेमाल करने के लिए आपके डॉक्टर या क्लिनिक से मिला आमंत्रण कोड चाहिए।',
  "This invite code isn't valid. Check it with your doctor or clinic.":
    'यह आमंत्रण कोड मान्य नहीं है। कृपया अपने डॉक्टर या क्लिनिक से इसकी जाँच करवाएँ।',
  'Tracker unlocked.': 'ट्रैकर चालू हो गया।',
  '"{text}" is not a day: write days as yyyy-MM-dd.': '"{text}" कोई तारीख़ नहीं है: तारीख़ yyyy-MM-dd के रूप में लिखें।',
  '{day} is in the future: only days up to today can be logged.':
    '{day} आने वाली तारीख़ है: केवल आज तक के दिन ही दर्ज किए जा सकते हैं।',
  '{day} is too long ago: only days from {first} on can be logged.':
    '{day} बहुत पुरानी तारीख़ है: केवल {first} से आगे के दिन ही दर्ज किए जा सकते हैं।',
  'Cycle length must be between {min} and {max} days.': 'मासिक चक्र की अवधि {min} से {max} दिनों के बीच होनी चाहिए।',
  'Period length must be between {min} and {max} days.': 'पीरियड की अवधि {min} से {max} दिनों के बीच होनी चाहिए।',
  'The range must not end before it starts.': 'समय-अवधि शुरू होने से पहले ख़त्म नहीं हो सकती।',
  'The range may span at most {count} days.':
    'समय-अवधि ज़्यादा से ज़्यादा {count, plural, one {# दिन} other {# दिनों}} की हो सकती है।',
  '{day} is both added and removed.': '{day} को एक साथ जोड़ा और हटाया नहीं जा सकता।',
  'An account can keep at most {count} period days: remove old ones to log more.':
    'एक खाते में ज़्यादा से ज़्यादा {count} पीरियड के दिन रखे जा सकते हैं: और दिन दर्ज करने के लिए पुराने दिन हटाएँ।',
  'Period days saved.': 'पीरियड के दिन सेव हो गए।',
  'Period days cleared.': 'पीरियड के दिन मिटा दिए गए।',
  'An account can keep symptom logs for at most {count} days.':
    'एक खाते में ज़्यादा से ज़्यादा {count} दिनों के लक्षण दर्ज रखे जा सकते हैं।',
  'Symptoms saved.': 'लक्षण सेव हो गए।',
  'Settings saved.': 'सेटिंग्स सेव हो गईं।',

  // History import
  'The picture must be sent as standard Base64.': 'तस्वीर मानक Base64 में भेजी जानी चाहिए।',
  'The picture is larger than 8 MB.': 'तस्वीर 8 MB से बड़ी है।',
  'The picture must be a PNG or JPEG image.': 'तस्वीर PNG या JPEG होनी चाहिए।',
  'The picture is larger than 40 megapixels.': 'तस्वीर 40 मेगापिक्सल से बड़ी है।',
  'The picture could not be read: send a PNG or JPEG screenshot.': 'तस्वीर पढ़ी नहीं जा सकी: PNG या JPEG स्क्रीनशॉट भेजें।',
  'Your last screenshot is still being read. Please wait for it before sending another.':
    'आपका पिछला स्क्रीनशॉट अभी पढ़ा जा रहा है। दूसरा भेजने से पहले कृपया उसके पूरा होने तक रुकें।',
  'The screenshot reader is busy. Please try again in {wait}.':
    'स्क्रीनशॉट पढ़ने वाली सेवा अभी व्यस्त है। कृपया {wait} बाद फिर से कोशिश करें।',
  'The screenshot year must be between {first} and {last}.': 'स्क्रीनशॉट का साल {first} और {last} के बीच होना चाहिए।',

  // Doctors and visits
  video: 'वीडियो',
  'in-clinic': 'क्लिनिक में',
  '{doctor} offers {modes} visits only.': '{doctor} के साथ केवल {modes} विज़िट बुक हो सकती है।',
  'You already have a visit with {doctor} on {date}. Please pick another day.':
    '{date} को {doctor} के साथ आपकी एक विज़िट पहले से है। कृपया कोई दूसरा दिन चुनें।',
  '{doctor} has no slot at {time} on {day}. Please pick one of the times offered.':
    '{day} को {time} बजे {doctor} के पास कोई खाली समय नहीं है। कृपया दिए गए समयों में से कोई एक चुनें।',
  'That time was just taken. Please pick another.': 'यह समय अभी-अभी किसी और ने ले लिया। कृपया कोई दूसरा समय चुनें।',
  'That time has passed. Please pick a later one.': 'यह समय निकल चुका है। कृपया बाद का कोई समय चुनें।',
  'That time is less than two hours away. Please pick a later one.':
    'इस समय में दो घंटे से भी कम बचे हैं। कृपया बाद का कोई समय चुनें।',
  'You already have {limit} upcoming visits, the most one account can hold. You can book another once one of them has taken place.':
    'आपकी {limit} विज़िट पहले से तय हैं, एक खाते में इससे ज़्यादा नहीं हो सकतीं। इनमें से कोई एक हो जाने के बाद आप नई विज़िट बुक कर सकती हैं।',
  'You have no visit with id {id}.': 'आईडी {id} वाली आपकी कोई विज़िट नहीं है।',
  'This visit is already cancelled.': 'यह विज़िट पहले ही रद्द हो चुकी है।',
  'This visit has already taken place.': 'यह विज़िट हो चुकी है।',
  'Visits can be cancelled up to 24 hours before they start.': 'विज़िट उसके शुरू होने से 24 घंटे पहले तक ही रद्द की जा सकती है।',
  'Your visit is cancelled.': 'आपकी विज़िट रद्द हो गई है।',
  'Visits can be booked from today to {last} only: pick a day in the next {days}.':
    'विज़िट आज से {last} तक ही बुक हो सकती है: अगले {days} दिनों में से कोई दिन चुनें।',
  'There is no doctor with id {id}.': 'आईडी {id} वाला कोई डॉक्टर नहीं है।',
  // A doctor's experience, as her card and profile show it.
  '{years, plural, one {# year} other {# years}}': '{years, plural, one {# साल} other {# साल}}',
  'Unknown service {id}: consultations are service 1.': 'सेवा {id} यहाँ नहीं है: डॉक्टर से परामर्श सेवा 1 है।',
  'Unknown status "{status}": use upcoming or past.': '"{status}" कोई स्थिति नहीं है: upcoming या past लिखें।',
  'You can share your cycle report only for an upcoming visit.':
    'आप अपनी मासिक चक्र रिपोर्ट केवल आने वाली विज़िट के लिए शेयर कर सकती हैं।',
  'Your cycle report is shared.': 'आपकी मासिक चक्र रिपोर्ट शेयर हो गई है।',
  'Your cycle report is no longer shared.': 'आपकी मासिक चक्र रिपोर्ट अब शेयर नहीं है।',

  // Feed
  'Your account cannot publish posts.': 'आपके खाते से पोस्ट प्रकाशित नहीं की जा सकतीं।',
  'There is no topic "{slug}".': '"{slug}" नाम का कोई विषय नहीं है।',
  'Add a title.': 'शीर्षक लिखें।',
  'Video link must start with https://': 'वीडियो लिंक https:// से शुरू होना चाहिए।',
  'The video link is not a valid address.': 'वीडियो लिंक सही पता नहीं है।',
  'The video link must be a YouTube or Vimeo address.': 'वीडियो लिंक YouTube या Vimeo का होना चाहिए।',
  'Posted to the feed.': 'फ़ीड पर पोस्ट हो गई।',
  'There is no picture "{name}".': '"{name}" नाम की कोई तस्वीर नहीं है।',
  'There is no post with id {id}.': 'आईडी {id} वाली कोई पोस्ट नहीं है।',
  'Unknown sort "{sort}": use for_you or recent.': '"{sort}" कोई क्रम नहीं है: for_you या recent लिखें।',
  'Thanks — our team will review this post.': 'धन्यवाद — हमारी टीम इस पोस्ट को देखेगी।',
  'Write a comment first.': 'पहले कमेंट लिखें।',
  'There is no comment with id {id}.': 'आईडी {id} वाला कोई कमेंट नहीं है।',
  'You can delete only your own comments.': 'आप केवल अपने कमेंट ही डिलीट कर सकती हैं।',
};
