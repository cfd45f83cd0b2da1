import type { Mail } from '../plugins/mail.js';

// Plain ASCII in short lines, so the message goes out unencoded and the code reads as it stands.
export function resetCodeMail(to: string, code: string): Mail {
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
