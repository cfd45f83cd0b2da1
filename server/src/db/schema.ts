import type { ColumnType, Generated } from 'kysely';
import type { Language } from '../i18n/language.js';

// Table types for Kysely. Each migration that adds a table adds its interface here.
//
// Column conventions, so the same queries run on SQLite and PostgreSQL:
// - instants are ISO-8601 UTC text from `Date.prototype.toISOString()` (they sort as text);
// - calendar days are "yyyy-MM-dd" text;
// - booleans are integers 0/1 (SQLite has no boolean type);
// - `count(...)` comes back as a string from PostgreSQL: convert with Number().
export interface Database {
  accounts: AccountsTable;
  sessions: SessionsTable;
  reset_codes: ResetCodesTable;
  invite_codes: InviteCodesTable;
  invite_uses: InviteUsesTable;
  period_days: PeriodDaysTable;
  symptom_logs: SymptomLogsTable;
  tracker_settings: TrackerSettingsTable;
  email_codes: EmailCodesTable;
  login_failures: LoginFailuresTable;
  attempt_counts: AttemptCountsTable;
  known_devices: KnownDevicesTable;
  doctors: DoctorsTable;
  appointments: AppointmentsTable;
  topics: TopicsTable;
  posts: PostsTable;
  post_likes: PostLikesTable;
  post_comments: PostCommentsTable;
  post_reports: PostReportsTable;
  posting_rights: PostingRightsTable;
  topic_follows: TopicFollowsTable;
  idempotency_keys: IdempotencyKeysTable;
  clinics: ClinicsTable;
  report_shares: ReportSharesTable;
  report_views: ReportViewsTable;
  time_off: TimeOffTable;
  audit_log: AuditLogTable;
  staff: StaffTable;
  staff_sessions: StaffSessionsTable;
  staff_links: StaffLinksTable;
  staff_recovery_codes: StaffRecoveryCodesTable;
}

export interface AccountsTable {
  id: Generated<number>;
  full_name: string;
  /** As entered, trimmed. */
  email: string;
  /** `email` lower-cased: the unique key that makes addresses equal whatever their letter case. */
  email_key: string;
  /** As entered, trimmed (digits and "+"); null when none was given. Unique when present. */
  mobile: string | null;
  /** argon2id, PHC string. */
  password_hash: string;
  profile_url: string | null;
  created_at: string;
  /** 1 once a valid invite code was entered; access stays when that code is later revoked. */
  tracker_unlocked: Generated<number>;
  /** A new e-mail address, as entered, that takes effect once the code mailed to it is entered. */
  pending_email: Generated<string | null>;
  /** The language of her signed-in requests, which the mails made without one (reminders, the clinic's) are written in. */
  language: Generated<Language>;
}

/** A login token is known here only by its SHA-256 (hex); the token itself never reaches the database. */
export interface SessionsTable {
  token_hash: string;
  account_id: number;
  created_at: string;
  expires_at: string;
}

/** The one live password-reset code of an account; a new request replaces it. */
export interface ResetCodesTable {
  account_id: number;
  /** SHA-256 (hex) of "<account id>:<code>". */
  code_hash: string;
  expires_at: string;
  /** Wrong tries so far, plus tries being checked right now; the code is dead at the limit. */
  attempts: number;
}

/** The one live code of an account's e-mail change, mailed to the new address; kept like a reset code. */
export type EmailCodesTable = ResetCodesTable;

/**
 * Consecutive failed logins of one account (`account:<id>`), or of an identifier that names no
 * account (`email:<key>`, `mobile:<number>`), so both are slowed alike.
 */
export interface LoginFailuresTable {
  key: string;
  /** Tries counted so far, including any being checked right now; a right password clears the row. */
  failures: number;
  last_try_at: string;
}

/**
 * Counts in windows that open with the first one, by key: "<what>:account:<id>", or for an e-mail
 * of no account "<what>:email:<key>", counted alike.
 */
export interface AttemptCountsTable {
  key: string;
  /** Counted so far in the window, including any being checked right now. */
  counted: number;
  /** When the window closes; the next count after it opens a new one. */
  window_end: string;
}

/** Devices that logged into an account with its password, known by the SHA-256 (hex) of their id. */
export interface KnownDevicesTable {
  account_id: number;
  device_hash: string;
  last_login_at: string;
}

/** A code an operator issued for a doctor and/or a clinic; revoked codes stay, so past uses keep their names. */
export interface InviteCodesTable {
  id: Generated<number>;
  /** Six characters A–Z, 0–9, upper case. */
  code: string;
  doctor_name: string | null;
  clinic_name: string | null;
  /** Null: any number of accounts may use it. */
  max_uses: number | null;
  /** Accounts that have used it. */
  uses: Generated<number>;
  /** The last day on which it works; null: no expiry. */
  expires_on: string | null;
  revoked_at: string | null;
  created_at: string;
  /** The clinic whose admin issued it from the console; null for the command's codes. */
  clinic_id: Generated<number | null>;
  /** The clinic's doctor it was issued for; null for the command's codes. */
  doctor_id: Generated<number | null>;
}

/** Which accounts each code let in: one row per code and account, so a repeated entry counts once. */
export interface InviteUsesTable {
  invite_id: number;
  account_id: number;
  used_at: string;
}

/** One row per logged period day of an account. */
export interface PeriodDaysTable {
  account_id: number;
  day: string;
}

/** One entry per account and day; a later save of the same day replaces it. */
export interface SymptomLogsTable {
  id: Generated<number>;
  account_id: number;
  day: string;
  /** Indexes of the app's choices, -1 when none was chosen: mood 0–4, pain 0–3, flow 0–3. */
  mood: number;
  pain: number;
  flow: number;
  notes: string | null;
  /** The chosen symptom labels joined by ", "; possibly empty. */
  symptoms: string;
  saved_at: string;
}

/** The person's own cycle and period lengths, which lead predictions until enough cycles are logged. */
export interface TrackerSettingsTable {
  account_id: number;
  cycle_length: number;
  period_length: number;
}

/** The countries whose doctors the directory lists; the app's `X-Country` chooses one. */
export type DoctorCountry = 'IN' | 'AU' | 'US';

/** How a visit takes place; the app's own words for the two modes. */
export type ConsultationMode = 'video' | 'in_clinic';

/** A doctor of the directory; (country, name) is unique so the demo seed can add what is missing. */
export interface DoctorsTable {
  id: Generated<number>;
  country: DoctorCountry;
  name: string;
  /** The one specialty chip the doctor is listed under: Gynecology, Fertility, PCOS, Prenatal or Menopause. */
  specialty: string;
  /** JSON list of texts: the areas of focus. */
  specialties: string;
  experience_years: number;
  /** JSON list of language names, e.g. ["English","Hindi"]. */
  languages: string;
  rating: number;
  review_count: number;
  /** Whole units of the country's currency (rupees, Australian or US dollars). */
  fee: number;
  about: string;
  clinic_name: string;
  clinic_address: string;
  /** The clinic's IANA zone, in which its schedule is written. */
  time_zone: string;
  slot_minutes: number;
  /** JSON list of `ConsultationMode`. */
  modes: string;
  /**
   * JSON object: each `ConsultationMode` → its weekly hours, ISO weekday "1" (Monday) … "7" (Sunday)
   * → list of ["HH:mm", "HH:mm"] opening spans; a break is the gap between two spans.
   */
  hours: Generated<string>;
  /**
   * Name, specialty, specialties, clinic and its address lower-cased by the service, one per line:
   * what a search looks in. Lower-cased here rather than by the database, whose lower() differs
   * (SQLite's knows only A–Z).
   */
  search_text: string;
  /** The clinic the doctor works at; `clinic_name` and `clinic_address` above are copies of its own. */
  clinic_id: number | null;
  /** The doctor's own video room; a video visit's link defaults to it, then to the clinic's. */
  video_room_url: string | null;
}

/** A clinic of the directory, with the clock its doctors' schedules are kept on. */
export interface ClinicsTable {
  id: Generated<number>;
  country: DoctorCountry;
  name: string;
  address: string;
  /** How to find the way in, for the reminder of an in-clinic visit. */
  directions: string | null;
  time_zone: string;
  video_room_url: string | null;
  created_at: string;
}

/** Who ends a visit before it takes place. */
export type CancelledBy = 'patient' | 'clinic';

/**
 * A booked visit. (doctor_id, starts_at) is unique among the visits not cancelled, so a slot is
 * held by one account at most and a cancelled visit frees it.
 */
export interface AppointmentsTable {
  id: Generated<number>;
  account_id: number;
  doctor_id: number;
  mode: ConsultationMode;
  /** UTC instants; the clinic's zone beside them says how to show them. */
  starts_at: string;
  ends_at: string;
  time_zone: string;
  /** The doctor's fee at booking time, whole units of the country's currency. */
  fee: number;
  status: string;
  created_at: string;
  /** When the reminder mail is due (24 hours before `starts_at`); sent once, then `reminder_sent_at` is set. */
  reminder_due_at: string;
  reminder_sent_at: string | null;
  cancelled_at: string | null;
  cancelled_by: CancelledBy | null;
  cancel_reason: string | null;
  /** The call's address set by the clinic for this visit. */
  video_link: string | null;
  /** The clinic's own notes; never shown to her. */
  clinic_notes: string | null;
  /** Counts the clinic's changes, so that two made from one reading cannot both pass. */
  version: Generated<number>;
  /** Her phone's zone (X-Time-Zone) when she booked; null for visits booked before it was kept. */
  patient_time_zone: string | null;
}

/** Her consent for the doctor of one visit to read her cycle report; revoked, it stays as a row. */
export interface ReportSharesTable {
  appointment_id: number;
  account_id: number;
  granted_at: string;
  revoked_at: string | null;
}

/** One opening of her cycle report by a member of staff, which she sees in her privacy page. */
export interface ReportViewsTable {
  id: Generated<number>;
  account_id: number;
  appointment_id: number;
  staff_id: number;
  /** As she is told it: "Dr. Meera Iyer". */
  viewer_name: string;
  viewed_at: string;
}

/** Days a doctor is away, "yyyy-MM-dd" to "yyyy-MM-dd" inclusive, on the clinic's calendar. */
export interface TimeOffTable {
  id: Generated<number>;
  doctor_id: number;
  from_day: string;
  to_day: string;
  reason: string | null;
  created_at: string;
}

/** What staff did to a patient's data or a schedule: who, what, when and from which address. */
export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  staff_id: number;
  staff_name: string;
  role: string;
  /** The clinic whose admin may read the row; null for an operator's own actions. */
  clinic_id: number | null;
  /** e.g. "visit.cancel", "report.view", "schedule.time_off". */
  action: string;
  /** What was acted on, e.g. "appointment:12", "doctor:4". */
  target: string;
  account_id: number | null;
  address: string;
  /** JSON of the change's particulars. */
  detail: string | null;
}

/** What a member of staff may do: the service's own people, a clinic's admin, or one of its doctors. */
export type StaffRole = 'operator' | 'clinic_admin' | 'doctor';

/** A member of the console's staff; kept apart from patients' accounts. */
export interface StaffTable {
  id: Generated<number>;
  /** As entered, trimmed. */
  email: string;
  /** `email` lower-cased, unique, as for accounts. */
  email_key: string;
  full_name: string;
  role: StaffRole;
  /** Null for operators. */
  clinic_id: number | null;
  /** The directory's doctor a doctor's login is; null for other roles. */
  doctor_id: number | null;
  /** argon2id, PHC string; null until set through a one-time link. */
  password_hash: string | null;
  /** The TOTP secret sealed with AES-256-GCM under the staff key; null until enrolled. */
  totp_secret: string | null;
  totp_confirmed_at: string | null;
  /** The 30-second step of the last code taken: a code of that step or before never counts twice. */
  totp_last_step: number | null;
  created_at: string;
  disabled_at: string | null;
}

/** A console session, known here only by its SHA-256 (hex), as is its CSRF token. */
export interface StaffSessionsTable {
  token_hash: string;
  staff_id: number;
  csrf_hash: string;
  created_at: string;
  /** Moves with each request; half an hour without one ends the session. */
  last_seen_at: string;
  /** The absolute end, 12 hours after the login. */
  expires_at: string;
  /** Where the login came from. */
  address: string;
}

/** What a one-time link is for. */
export type StaffLinkPurpose = 'set_password';

/** A one-time link, known by the SHA-256 (hex) of its token. */
export interface StaffLinksTable {
  token_hash: string;
  staff_id: number;
  purpose: StaffLinkPurpose;
  expires_at: string;
  used_at: string | null;
  /** The chosen password and sealed TOTP secret, moved to the staff row once the first code proves them. */
  pending_password_hash: string | null;
  pending_totp_secret: string | null;
}

/** A recovery code, SHA-256 (hex) of "<staff id>:<code>"; each works once. */
export interface StaffRecoveryCodesTable {
  staff_id: number;
  code_hash: string;
  used_at: string | null;
}

/** A topic of the feed; `position` orders the topic chips. */
export interface TopicsTable {
  slug: string;
  label: string;
  /** The app's pictogram key: spa, nutrition, mind, peri, fertility or skin. */
  icon: string;
  position: number;
}

/** Who wrote a post: a doctor of the directory (or a named doctor), the drafting aid, or a member with posting rights. */
export type PostAuthorType = 'doctor' | 'ai' | 'member';

/** A post of the feed. Title and body are plain text as written; they are never read as markup. */
export interface PostsTable {
  id: Generated<number>;
  topic_slug: string;
  author_type: PostAuthorType;
  /** The member who wrote it; null for doctors' and the drafting aid's posts. */
  author_account_id: number | null;
  /** The directory's doctor who wrote it, whose specialty the post carries; null otherwise. */
  doctor_id: number | null;
  author_name: string;
  author_title: string | null;
  title: string;
  body: string;
  image_url: string | null;
  video_url: string | null;
  created_at: string;
  /** Set by an operator: the post is gone for good. */
  removed_at: string | null;
  /** Set when the third distinct account reports it; an operator's "clear" unsets it. */
  hidden_at: string | null;
  /** Its rows in post_likes and post_comments, changed in the same transaction as they are. */
  like_count: ColumnType<number, never, number>;
  comment_count: ColumnType<number, never, number>;
}

/** One like per account and post. */
export interface PostLikesTable {
  post_id: number;
  account_id: number;
  created_at: string;
}

/** A comment, plain text as written. */
export interface PostCommentsTable {
  id: Generated<number>;
  post_id: number;
  account_id: number;
  body: string;
  created_at: string;
}

/** One report per account and post; an operator's "clear" stamps `cleared_at` on the reports then open. */
export interface PostReportsTable {
  post_id: number;
  account_id: number;
  /** The reporter's words; null when none were given (the app always sends ""). */
  reason: string | null;
  created_at: string;
  cleared_at: string | null;
}

/** Members an operator allowed to publish posts. */
export interface PostingRightsTable {
  account_id: number;
  granted_at: string;
}

/** The topics a person follows; "for_you" leads with their posts. */
export interface TopicFollowsTable {
  account_id: number;
  topic_slug: string;
}

/** A change sent with an Idempotency-Key, kept a day so that a repeat gets the first reply. */
export interface IdempotencyKeysTable {
  account_id: number;
  key: string;
  /** The route's path, e.g. "/mobile/log_period". */
  route: string;
  /** SHA-256 of the JSON body, hex. */
  body_hash: string;
  /** Null while the first request is still being worked on. */
  status: number | null;
  /** The reply's body as sent. */
  reply: string | null;
  created_at: string;
}
