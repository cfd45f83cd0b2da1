/*
 * Builds the two mails of an e-mail change as plain subject and text, and leaves the sending to
 * the caller. requestEmailChange picks one of them once it knows whether the address is taken, and
 * passes the language to write in: Hindi for 'hi', English for anything else.
 */
import type { Language } from '../i18n/language.js';
import type { Mail } from '../plugins/mail.js';

// Plain in short lines, like the reset mail.
export function emailCodeMail(to: string, code: string, language: Language): Mail {
  // The ten minutes are written out in both texts and match CODE_MINUTES in codes.ts, so a change
  // of that constant must be made in both languages here too.
  if (language === 'hi') {
    return {
      to,
      subject: 'अपने नए Velmora ई-मेल की पुष्टि करें',
      text: [
        `आपका Velmora पुष्टि कोड है: ${code}`,
        '',
        'इस पते को अपने खाते के लिए इस्तेमाल करने के लिए यह कोड',
        '10 मिनट के अंदर ऐप में डालें।',
        '',
        'अगर आपने यह कोड नहीं माँगा था, तो इस ई-मेल को अनदेखा करें।',
      ].join('\n'),
    };
  }
  return {
    to,
    subject: 'Confirm your new Velmora email',
    text: [
      `Your Velmora confirmation code is ${code}`,
      '',
      'Enter it in the app within 10 minutes to use this address',
      'for your account.',
      '',
      'If you did not ask for it, ignore this email.',
    ].join('\n'),
  };
}

/** Sent instead of a code when the new address already belongs to another account. */
export function emailTakenMail(to: string, language: Language): Mail {
  if (language === 'hi') {
    return {
      to,
      subject: 'आपका Velmora ई-मेल',
      text: [
        'किसी ने इस पते को एक Velmora खाते के लिए इस्तेमाल करना चाहा, लेकिन',
        'यह पहले से एक खाते से जुड़ा है। अगर वह खाता आपका है, तो इसी पते',
        'से लॉग इन करें; अगर आप उसका पासवर्ड भूल गई हैं, तो उसे ऐप में',
        'रीसेट करें।',
        '',
        'अगर आपने यह नहीं माँगा था, तो इस ई-मेल को अनदेखा करें।',
      ].join('\n'),
    };
  }
  // The text names neither the account that asked nor the code issued for it; this function is
  // given neither, so the address's owner learns only that someone tried.
  return {
    to,
    subject: 'Your Velmora email',
    text: [
      'Someone asked to use this address for a Velmora account, but',
      'it already belongs to an account. If that account is yours, log',
      'in with this address; if you forgot its password, reset it in',
      'the app.',
      '',
      'If you did not ask for this, ignore this email.',
    ].join('\n'),
  };
}
