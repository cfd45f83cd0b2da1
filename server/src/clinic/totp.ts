import { generateSecret, generateURI, verify } from 'otplib';
import QRCode from 'qrcode';

// What the authenticator app lists the account under.
const ISSUER = 'Velmora Clinic';
// RFC 6238's 30-second steps; a code of the step before or after is taken too, for a phone's
// clock a little off and the seconds it takes to type.
const STEP_SECONDS = 30;

export function newTotpSecret(): string {
  return generateSecret();
}

/** The enrolment a phone takes in: the otpauth:// address, and the same as a QR code (SVG, drawn here). */
export async function enrolment(secret: string, email: string) {
  const otpauthUrl = generateURI({ issuer: ISSUER, label: email, secret });
  const qrSvg = await QRCode.toString(otpauthUrl, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
  return { otpauth_url: otpauthUrl, qr_svg: qrSvg, secret };
}

/** "123 456" as "123456": people copy what the app shows. */
export function readTotpCode(value: string): string {
  return value.replace(/\s+/g, '');
}

/**
 * The time step of the right code, or null. A step at or before `afterStep` (the last one taken)
 * is refused, so a code seen over her shoulder cannot be used again.
 */
export async function totpStep(
  secret: string,
  code: string,
  now: Date,
  afterStep: number | null,
): Promise<number | null> {
  if (!/^\d{6}$/.test(code)) return null;
  const result = await verify({
    secret,
    token: code,
    epoch: Math.floor(now.getTime() / 1000),
    epochTolerance: STEP_SECONDS,
    ...(afterStep === null ? {} : { afterTimeStep: afterStep }),
  });
  // The functional verify answers for HOTP too; a TOTP answer carries its step.
  return result.valid && 'timeStep' in result ? result.timeStep : null;
}
