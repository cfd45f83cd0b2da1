type Json = Record<string, unknown>;

function objectOf(json: unknown, record: string): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${record} JSON must be an object`);
  }
  return json as Json;
}

function textOf(fields: Json, record: string, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new TypeError(`${record} "${key}" must be text`);
  return value;
}

/** One of her visits whose doctor she may let read her cycle report, and whether she does. */
export class ReportShare {
  constructor(
    readonly bookingId: number,
    readonly doctorName: string,
    /** "Wed, 12 Mar 2025", as her visit list writes it. */
    readonly date: string,
    readonly shared: boolean,
  ) {}

  /** Reads the service's form; a member missing or of the wrong type fails with a TypeError. */
  static fromJson(json: unknown): ReportShare {
    const fields = objectOf(json, 'ReportShare');
    const id = fields.booking_id;
    if (typeof id !== 'number') throw new TypeError('ReportShare "booking_id" must be a number');
    const shared = fields.shared;
    if (typeof shared !== 'boolean') throw new TypeError('ReportShare "shared" must be true or false');
    return new ReportShare(
      Math.trunc(id),
      textOf(fields, 'ReportShare', 'doctor_name'),
      textOf(fields, 'ReportShare', 'date_formatted'),
      shared,
    );
  }

  withShared(shared: boolean): ReportShare {
    return new ReportShare(this.bookingId, this.doctorName, this.date, shared);
  }
}

/** One opening of her cycle report by her clinic's staff. */
export class ReportView {
  constructor(
    /** "Dr. Meera Iyer" */
    readonly viewerName: string,
    /** The instant, which screens show on her own clock. */
    readonly viewedAt: Date,
  ) {}

  /** Reads the service's form: `viewed_at` must be an ISO 8601 instant, else a TypeError. */
  static fromJson(json: unknown): ReportView {
    const fields = objectOf(json, 'ReportView');
    const viewedAt = new Date(textOf(fields, 'ReportView', 'viewed_at'));
    if (Number.isNaN(viewedAt.getTime())) throw new TypeError('ReportView "viewed_at" must be an instant');
    return new ReportView(textOf(fields, 'ReportView', 'viewer_name'), viewedAt);
  }
}
