import type { Language } from '../i18n/language.js';
import type { Mail } from '../plugins/mail.js';

// English in plain ASCII and short lines, so the message goes out unencoded and the code reads as
// it stands; Hindi goes out encoded, in the same short lines.
export function resetCodeMail(to: string, code: string, language: Language): Mail {
  if (language === 'hi') {
    return {
      to,
      subject: 'आपका Velmora पासवर्ड रीसेट कोड',
      text: [
        `आपका Velmora पासवर्ड रीसेट कोड है: ${code}`,
        '',
        'नया पासवर्ड चुनने के लिए यह कोड 10 मिनट के अंदर ऐप में डालें।',
        '',
        'अगर आपने यह कोड नहीं माँगा था, तो इस ई-मेल को अनदेखा करें:',
        'आपका पासवर्ड जैसा है, वैसा ही रहेगा।',
      ].join('\n'),
    };
  }
  return {
    to,
    subject: 'Your Velmora reset code',
    text: [
      `Your Velmora reset code is ${code}`,
      '',
      'Enter it in the app within 10 minutes to choose a new password.',
      '',
      'If you did not ask for it, ignore this email: your password',
      'stays as it is.',
    ].join('\n'),
  };
}
