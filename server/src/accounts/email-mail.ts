import type { Mail } from '../plugins/mail.js';

// Plain ASCII in short lines, like the reset mail.
export function emailCodeMail(to: string, code: string): Mail {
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
export function emailTakenMail(to: string): Mail {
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
