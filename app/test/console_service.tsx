import { render, screen } from '@testing-library/react';
import { RegistryProvider } from '../src/platform/registry';
import { buildClinicRegistry } from '../src/clinic/main';
import { ClinicApi } from '../src/clinic/repositories/clinic_api';
import { Console } from '../src/clinic/views/console';

/** One request a page sent: the path with its query, and the body of a POST. */
export interface PageRequest {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/** A reply: the status, the data and the message of the service's envelope. */
export type PageReply = [status: number, data: unknown, message?: string];
export type PageHandler = (body: Record<string, unknown>) => PageReply | Promise<PageReply>;

export const PRIYA = {
  id: 7,
  full_name: 'Priya Nair',
  email: 'admin.in@velmora.app',
  role: 'clinic_admin',
  clinic_id: 1,
  clinic_name: 'Lotus Women’s Clinic',
  doctor_id: null,
};

export const NISHA = {
  id: 1,
  full_name: 'Nisha Menon',
  email: 'nisha@velmora.example',
  role: 'operator',
  clinic_id: null,
  clinic_name: null,
  doctor_id: null,
};

export const DOCTORS = [
  { id: 12, name: 'Dr. Meera Iyer', clinic_id: 1, clinic_name: 'Lotus Women’s Clinic', time_zone: 'Asia/Kolkata' },
  { id: 14, name: 'Dr. Asha Rao', clinic_id: 1, clinic_name: 'Lotus Women’s Clinic', time_zone: 'Asia/Kolkata' },
];

/**
 * The console signed in as `member` on the page at `hash`, over a service in miniature whose
 * replies the test gives by "METHOD path" (the path as sent, with its query). Every request is kept;
 * one the test gave no reply for is a 404.
 */
export function openConsoleAs(
  member: typeof PRIYA | typeof NISHA,
  hash: string,
  handlers: Record<string, PageHandler>,
) {
  const requests: PageRequest[] = [];
  const all: Record<string, PageHandler> = {
    'GET me': () => [200, { staff: member, csrf_token: 'csrf-1' }],
    'GET doctors': () => [200, DOCTORS],
    ...handlers,
  };
  const send: typeof fetch = async (input, init = {}) => {
    const url = new URL(input instanceof Request ? input.url : input);
    const path = `${url.pathname.replace(/^\/clinic\/api\//, '')}${url.search}`;
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    requests.push({ method, path, body });
    const handler = all[`${method} ${path}`];
    const [status, data, message = ''] = handler ? await handler(body) : [404, null, 'Not found.'];
    return new Response(JSON.stringify({ status: status < 300 ? 1 : 0, message, data }), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  };
  window.history.replaceState(null, '', `/clinic/${hash}`);
  render(
    <RegistryProvider registry={buildClinicRegistry(new ClinicApi('http://service.test', send))}>
      <Console />
    </RegistryProvider>,
  );
  return {
    requests,
    handlers: all,
    posts: () => requests.filter((request) => request.method === 'POST'),
    heading: (name: string) => screen.findByRole('heading', { level: 1, name }),
  };
}

/** A reply that waits until the test lets it go, to see a page while its request runs. */
export function heldReply(reply: PageReply): { handler: PageHandler; release: () => void } {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    handler: async () => {
      await held;
      return reply;
    },
    release: () => release(),
  };
}
