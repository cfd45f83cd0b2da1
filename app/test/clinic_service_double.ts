/** One request the console sent, as the service would have seen it. */
export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

type Reply = [status: number, data: unknown, message?: string];
type Handler = (body: Record<string, unknown>) => Reply;

export const MEERA = {
  id: 3,
  full_name: 'Dr. Meera Iyer',
  email: 'meera@lotusclinic.in',
  role: 'doctor',
  clinic_id: 1,
  clinic_name: 'Lotus Women’s Clinic',
  doctor_id: 12,
};

export const RECOVERY_CODES = Array.from({ length: 10 }, (_, i) => `rc${i}-abcd-efgh`);
export const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DP';

/**
 * The staff sign-in of /clinic/api in miniature, for the console's page tests: one member, one
 * live link, codes that are right or wrong as the test says. `send` stands in for fetch; every
 * request is kept. Handlers may be replaced to answer otherwise.
 */
export function clinicServiceDouble() {
  const requests: SentRequest[] = [];
  let signedIn = false;
  const csrf = 'csrf-token-1';
  const session = (): Reply => (signedIn ? [200, { staff: MEERA, csrf_token: csrf }] : [401, null, 'Please log in.']);
  const handlers: Record<string, Handler> = {
    'GET me': () => session(),
    'POST login': ({ password }) =>
      password === 'right-password' ? [200, { second_factor: 'totp' }] : [401, null, 'Wrong e-mail or password.'],
    'POST login/totp': ({ code, recovery_code }) => {
      if (code !== '123456' && recovery_code !== RECOVERY_CODES[0]) return [401, null, 'That code is not right.'];
      signedIn = true;
      return [200, { staff: MEERA, csrf_token: csrf }];
    },
    'POST logout': () => {
      signedIn = false;
      return [200, null];
    },
    'GET links/good-token': () => [200, { email: MEERA.email, full_name: MEERA.full_name }],
    'GET links/old-token': () => [404, null, 'This link has expired or was already used.'],
    'POST links/good-token': () => [200, { otpauth_url: 'otpauth://totp/Velmora', qr_svg: '<svg/>', secret: SECRET }],
    'POST links/good-token/totp': ({ code }) => {
      if (code !== '123456') return [400, null, 'That code is not right.'];
      signedIn = true;
      return [200, { staff: MEERA, recovery_codes: RECOVERY_CODES, csrf_token: csrf }];
    },
  };

  const send: typeof fetch = async (input, init = {}) => {
    const url = new URL(input instanceof Request ? input.url : input);
    const path = url.pathname.replace(/^\/clinic\/api\//, '');
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    const method = init.method ?? 'GET';
    requests.push({ method, path, headers: { ...(init.headers as Record<string, string>) }, body });
    const handler = handlers[`${method} ${path}`];
    const [status, data, message = ''] = handler ? handler(body) : [404, null, 'Not found.'];
    return new Response(JSON.stringify({ status: status < 300 ? 1 : 0, message, data }), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  };

  return {
    send,
    requests,
    handlers,
    csrf,
    /** The service forgets her session, as after half an hour without a request. */
    endSession: () => {
      signedIn = false;
    },
  };
}
