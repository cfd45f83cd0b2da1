/** One request the console sent to /clinic/api, as the service would have seen it. */
export interface VisitRequest {
  method: string;
  path: string;
  /**
   * A parameter repeated in the URL keeps only its last value.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * An empty object when the request carried no string body.
   */
  body: Record<string, unknown>;
}

type Reply = [status: number, data: unknown, message?: string];
export type VisitHandler = (request: VisitRequest) => Reply;

export const IYER = {
  id: 12,
  name: 'Dr. Meera Iyer',
  clinic_id: 1,
  clinic_name: 'Lotus Women’s Clinic',
  time_zone: 'Asia/Kolkata',
};
export const RAO = {
  id: 14,
  name: 'Dr. Ananya Rao',
  clinic_id: 1,
  clinic_name: 'Lotus Women’s Clinic',
  time_zone: 'Asia/Kolkata',
};

/** A visit as the calendar lists it, on Mumbai's clock: `start` is its wall time there, "2027-01-06T09:30". */
export function visitEntry(id: number, start: string, overrides: Record<string, unknown> = {}) {
  // The fixed offset makes the result independent of the machine's time zone: 09:30 becomes 04:00
  // UTC.
  const startsAt = new Date(`${start}:00+05:30`);
  const endsAt = new Date(startsAt.getTime() + 30 * 60_000);
  const clock = (at: Date) =>
    `${at.toLocaleTimeString('en-US', { timeZone: 'Asia/Kolkata', hour: 'numeric', minute: '2-digit' })} IST`;
  // Overrides go in last and nothing is derived again from them: a new `starts_at` leaves `day`,
  // `date_text` and `start_text` on the old time. The date text is formatted from noon UTC in UTC,
  // so it stays on the day written in `start`.
  return {
    id,
    patient_name: 'Asha Kulkarni',
    mode: 'video',
    starts_at: startsAt.toISOString(),
    ends_at: endsAt.toISOString(),
    day: start.slice(0, 10),
    date_text: new Date(`${start.slice(0, 10)}T12:00:00Z`).toLocaleDateString('en-GB', {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      timeZone: 'UTC',
    }),
    start_text: clock(startsAt),
    end_text: clock(endsAt),
    time_zone: 'Asia/Kolkata',
    status: 'confirmed',
    cancelled_by: null,
    version: 0,
    ...overrides,
  };
}

/** The panel's reading of a visit entry. */
export function visitPanel(entry: ReturnType<typeof visitEntry>, overrides: Record<string, unknown> = {}) {
  // The doctor and clinic are IYER's whatever the entry, so a visit with another doctor needs them
  // in `overrides`.
  return {
    ...entry,
    patient_mobile: '+919822211100',
    patient_email: 'asha@example.com',
    doctor_id: IYER.id,
    doctor_name: IYER.name,
    clinic_name: IYER.clinic_name,
    cancel_reason: null,
    clinic_notes: null,
    video_link: null,
    video_link_is_default: true,
    report_shared: false,
    report_viewable: false,
    ...overrides,
  };
}

/**
 * The visit endpoints of /clinic/api in miniature for the console's page tests: the doctors, a
 * calendar over the visits given, and one handler per "METHOD path" that a test may replace.
 * Every request is kept.
 */
export function visitsServiceDouble(doctors: unknown[] = [IYER]) {
  const requests: VisitRequest[] = [];
  // Starts empty and is handed to the test, which fills this same array; the calendar reads it
  // anew on each request.
  const visits: ReturnType<typeof visitEntry>[] = [];
  const handlers: Record<string, VisitHandler> = {
    'GET doctors': () => [200, doctors],
    'GET calendar': ({ query }) => {
      // An unknown or absent `doctor_id` falls back to the first doctor. The id picks only the
      // doctor in the reply: visits are not filtered by it.
      const doctor = doctors.find((d) => (d as typeof IYER).id === Number(query.doctor_id)) ?? doctors[0];
      const from = query.from;
      // The last day is included, hence one less than `days`: 7 days from 2027-01-04 end on
      // 2027-01-10.
      const last = new Date(Date.parse(`${from}T00:00:00Z`) + (Number(query.days) - 1) * 86_400_000)
        .toISOString()
        .slice(0, 10);
      // Days in YYYY-MM-DD form sort as text in date order, so plain string comparison is enough.
      const shown = visits.filter((visit) => visit.day >= from && visit.day <= last);
      return [200, { doctor, from, days: Number(query.days), time_zone: 'Asia/Kolkata', visits: shown }];
    },
  };

  const send: typeof fetch = async (input, init = {}) => {
    const url = new URL(input instanceof Request ? input.url : input);
    const request: VisitRequest = {
      method: init.method ?? 'GET',
      path: url.pathname.replace(/^\/clinic\/api\//, ''),
      query: Object.fromEntries(url.searchParams),
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {},
    };
    // Kept before the handler is looked up, so requests answered with a 404 are recorded too.
    requests.push(request);
    // The key leaves out the query, and the lookup happens on each request, so a handler replaced
    // midway through a test takes effect from the next one.
    const handler = handlers[`${request.method} ${request.path}`];
    const [status, data, message = ''] = handler ? handler(request) : [404, null, 'Not found.'];
    // String data goes out as a bare HTML page, without the JSON envelope.
    if (typeof data === 'string') return new Response(data, { status, headers: { 'content-type': 'text/html' } });
    return new Response(JSON.stringify({ status: status < 300 ? 1 : 0, message, data }), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  };

  return { send, requests, handlers, visits };
}
