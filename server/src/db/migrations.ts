import { Migrator, sql, type ColumnDefinitionBuilder, type Kysely, type Migration } from 'kysely';
import { isPostgres } from './connect.js';
import type { Database } from './schema.js';

// Migrations live in code (not files found at run time) so the compiled dist carries them.
// Names sort in the order they run: "0001_accounts", "0002_…". Use the schema builder only,
// never dialect-specific SQL, so every migration runs on SQLite and PostgreSQL alike.
export const migrations: Record<string, Migration> = {
  '0001_accounts': {
    async up(db) {
      await db.schema
        .createTable('accounts')
        .addColumn('id', 'integer', (col) => serialKey(db, col))
        .addColumn('full_name', 'text', (col) => col.notNull())
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('email_key', 'text', (col) => col.notNull().unique())
        .addColumn('mobile', 'text', (col) => col.unique())
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('profile_url', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('tracker_unlocked', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('sessions_account_id').on('sessions').column('account_id').execute();

      await db.schema
        .createTable('reset_codes')
        .addColumn('account_id', 'integer', (col) => col.primaryKey().references('accounts.id').onDelete('cascade'))
        .addColumn('code_hash', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
    },
  },
  '0002_tracker': {
    async up(db) {
      await db.schema
        .createTable('invite_codes')
        .addColumn('id', 'integer', (col) => serialKey(db, col))
        .addColumn('code', 'text', (col) => col.notNull().unique())
        .addColumn('doctor_name', 'text')
        .addColumn('clinic_name', 'text')
        .addColumn('max_uses', 'integer')
        .addColumn('uses', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('expires_on', 'text')
        .addColumn('revoked_at', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      await db.schema
        .createTable('invite_uses')
        .addColumn('invite_id', 'integer', (col) => col.notNull().references('invite_codes.id'))
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('used_at', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('invite_uses_pkey', ['invite_id', 'account_id'])
        .execute();
      await db.schema.createIndex('invite_uses_account_id').on('invite_uses').column('account_id').execute();

      await db.schema
        .createTable('period_days')
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('day', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('period_days_pkey', ['account_id', 'day'])
        .execute();

      await db.schema
        .createTable('symptom_logs')
        .addColumn('id', 'integer', (col) => serialKey(db, col))
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('day', 'text', (col) => col.notNull())
        .addColumn('mood', 'integer', (col) => col.notNull())
        .addColumn('pain', 'integer', (col) => col.notNull())
        .addColumn('flow', 'integer', (col) => col.notNull())
        .addColumn('notes', 'text')
        .addColumn('symptoms', 'text', (col) => col.notNull())
        .addColumn('saved_at', 'text', (col) => col.notNull())
        .addUniqueConstraint('symptom_logs_account_day', ['account_id', 'day'])
        .execute();

      await db.schema
        .createTable('tracker_settings')
        .addColumn('account_id', 'integer', (col) => col.primaryKey().references('accounts.id').onDelete('cascade'))
        .addColumn('cycle_length', 'integer', (col) => col.notNull())
        .addColumn('period_length', 'integer', (col) => col.notNull())
        .execute();
    },
  },
  '0003_account_safety': {
    async up(db) {
      // An e-mail change waits here until the code mailed to the new address confirms it.
      await db.schema.alterTable('accounts').addColumn('pending_email', 'text').execute();
      await db.schema
        .createTable('email_codes')
        .addColumn('account_id', 'integer', (col) => col.primaryKey().references('accounts.id').onDelete('cascade'))
        .addColumn('code_hash', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable('login_failures')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('failures', 'integer', (col) => col.notNull())
        .addColumn('last_try_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('login_failures_last_try_at').on('login_failures').column('last_try_at').execute();

      await db.schema
        .createTable('known_devices')
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('device_hash', 'text', (col) => col.notNull())
        .addColumn('last_login_at', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('known_devices_pkey', ['account_id', 'device_hash'])
        .execute();
    },
  },
  '0004_care': {
    async up(db) {
      await db.schema
        .createTable('doctors')
        .addColumn('id', 'integer', (col) => serialKey(db, col))
        .addColumn('country', 'text', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('specialty', 'text', (col) => col.notNull())
        .addColumn('specialties', 'text', (col) => col.notNull())
        .addColumn('experience_years', 'integer', (col) => col.notNull())
        .addColumn('languages', 'text', (col) => col.notNull())
        .addColumn('rating', 'real', (col) => col.notNull())
        .addColumn('review_count', 'integer', (col) => col.notNull())
        .addColumn('fee', 'integer', (col) => col.notNull())
        .addColumn('about', 'text', (col) => col.notNull())
        .addColumn('clinic_name', 'text', (col) => col.notNull())
        .addColumn('clinic_address', 'text', (col) => col.notNull())
        .addColumn('time_zone', 'text', (col) => col.notNull())
        .addColumn('slot_minutes', 'integer', (col) => col.notNull())
        .addColumn('modes', 'text', (col) => col.notNull())
        .addColumn('schedule', 'text', (col) => col.notNull())
        .addColumn('search_text', 'text', (col) => col.notNull())
        .addUniqueConstraint('doctors_country_name', ['country', 'name'])
        .execute();
      await db.schema
        .createIndex('doctors_country_specialty')
        .on('doctors')
        .columns(['country', 'specialty'])
        .execute();

      await db.schema
        .createTable('appointments')
        .addColumn('id', 'integer', (col) => serialKey(db, col))
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('doctor_id', 'integer', (col) => col.notNull().references('doctors.id'))
        .addColumn('mode', 'text', (col) => col.notNull())
        .addColumn('starts_at', 'text', (col) => col.notNull())
        .addColumn('ends_at', 'text', (col) => col.notNull())
        .addColumn('time_zone', 'text', (col) => col.notNull())
        .addColumn('fee', 'integer', (col) => col.notNull())
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('reminder_due_at', 'text', (col) => col.notNull())
        .addColumn('reminder_sent_at', 'text')
        // One visit per doctor and start instant: the database refuses a second booking of a slot.
        .addUniqueConstraint('appointments_doctor_start', ['doctor_id', 'starts_at'])
        .execute();
      await db.schema
        .createIndex('appointments_account_start')
        .on('appointments')
        .columns(['account_id', 'starts_at'])
        .execute();
      await db.schema
        .createIndex('appointments_reminder_due')
        .on('appointments')
        .column('reminder_due_at')
        .where(sql.ref('reminder_sent_at'), 'is', null)
        .execute();
    },
  },
  '0005_feed': {
    async up(db) {
      await db.schema
        .createTable('topics')
        .addColumn('slug', 'text', (col) => col.primaryKey())
        .addColumn('label', 'text', (col) => col.notNull())
        .addColumn('icon', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();
      // The topics are the product's own fixed list, so every database has them, seeded or not.
      await db
        .insertInto('topics')
        .values([
          { slug: 'wellness', label: 'Wellness', icon: 'spa', position: 1 },
          { slug: 'nutrition', label: 'Nutrition', icon: 'nutrition', position: 2 },
          { slug: 'mind', label: 'Mind', icon: 'mind', position: 3 },
          { slug: 'perimenopause', label: 'Perimenopause', icon: 'peri', position: 4 },
          { slug: 'fertility', label: 'Fertility', icon: 'fertility', position: 5 },
          { slug: 'skin', label: 'Skin', icon: 'skin', position: 6 },
        ])
        .execute();

      await db.schema
        .createTable('posts')
        .addColumn('id', 'integer', (col) => serialKey(db, col))
        .addColumn('topic_slug', 'text', (col) => col.notNull().references('topics.slug'))
        .addColumn('author_type', 'text', (col) => col.notNull())
        .addColumn('author_account_id', 'integer', (col) => col.references('accounts.id').onDelete('set null'))
        .addColumn('doctor_id', 'integer', (col) => col.references('doctors.id'))
        .addColumn('author_name', 'text', (col) => col.notNull())
        .addColumn('author_title', 'text')
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('body', 'text', (col) => col.notNull())
        .addColumn('image_url', 'text')
        .addColumn('video_url', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('removed_at', 'text')
        .addColumn('hidden_at', 'text')
        .execute();
      await db.schema.createIndex('posts_created_at').on('posts').columns(['created_at', 'id']).execute();
      await db.schema
        .createIndex('posts_topic_created_at')
        .on('posts')
        .columns(['topic_slug', 'created_at', 'id'])
        .execute();

      await db.schema
        .createTable('post_likes')
        .addColumn('post_id', 'integer', (col) => col.notNull().references('posts.id').onDelete('cascade'))
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('post_likes_pkey', ['post_id', 'account_id'])
        .execute();

      await db.schema
        .createTable('post_comments')
        .addColumn('id', 'integer', (col) => serialKey(db, col))
        .addColumn('post_id', 'integer', (col) => col.notNull().references('posts.id').onDelete('cascade'))
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('body', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('post_comments_post_id').on('post_comments').columns(['post_id', 'id']).execute();

      await db.schema
        .createTable('post_reports')
        .addColumn('post_id', 'integer', (col) => col.notNull().references('posts.id').onDelete('cascade'))
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('reason', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('cleared_at', 'text')
        .addPrimaryKeyConstraint('post_reports_pkey', ['post_id', 'account_id'])
        .execute();

      await db.schema
        .createTable('posting_rights')
        .addColumn('account_id', 'integer', (col) => col.primaryKey().references('accounts.id').onDelete('cascade'))
        .addColumn('granted_at', 'text', (col) => col.notNull())
        .execute();

      await db.schema
        .createTable('topic_follows')
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('topic_slug', 'text', (col) => col.notNull().references('topics.slug'))
        .addPrimaryKeyConstraint('topic_follows_pkey', ['account_id', 'topic_slug'])
        .execute();
    },
  },
  '0006_idempotency_keys': {
    async up(db) {
      await db.schema
        .createTable('idempotency_keys')
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('key', 'text', (col) => col.notNull())
        .addColumn('route', 'text', (col) => col.notNull())
        .addColumn('body_hash', 'text', (col) => col.notNull())
        .addColumn('status', 'integer')
        .addColumn('reply', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('idempotency_keys_pkey', ['account_id', 'key'])
        .execute();
      await db.schema.createIndex('idempotency_keys_created_at').on('idempotency_keys').column('created_at').execute();
    },
  },
  '0007_post_counts': {
    async up(db) {
      // Kept with the likes and comments they count, so that reading the feed counts nothing.
      for (const column of ['like_count', 'comment_count']) {
        await db.schema
          .alterTable('posts')
          .addColumn(column, 'integer', (col) => col.notNull().defaultTo(0))
          .execute();
      }
      await db
        .updateTable('posts')
        .set((eb) => ({
          like_count: eb
            .selectFrom('post_likes')
            .select(eb.fn.countAll().as('n'))
            .whereRef('post_likes.post_id', '=', 'posts.id'),
          comment_count: eb
            .selectFrom('post_comments')
            .select(eb.fn.countAll().as('n'))
            .whereRef('post_comments.post_id', '=', 'posts.id'),
        }))
        .execute();
    },
  },
  '0008_doctor_search_address': {
    async up(db) {
      // A search now looks in the clinic's address (and so its city) instead of the about text.
      const doctors = await db
        .selectFrom('doctors')
        .select(['id', 'name', 'specialty', 'specialties', 'clinic_name', 'clinic_address'])
        .$castTo<{
          id: number;
          name: string;
          specialty: string;
          specialties: string;
          clinic_name: string;
          clinic_address: string;
        }>()
        .execute();
      for (const doctor of doctors) {
        const text = [
          doctor.name,
          doctor.specialty,
          ...(JSON.parse(doctor.specialties) as string[]),
          doctor.clinic_name,
          doctor.clinic_address,
        ];
        await db
          .updateTable('doctors')
          .set({ search_text: text.join('\n').toLowerCase() })
          .where('id', '=', doctor.id)
          .execute();
      }
    },
  },
  '0009_attempt_counts': {
    async up(db) {
      // Counts per account that no change of address escapes (reset codes sent, wrong codes tried).
      await db.schema
        .createTable('attempt_counts')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('counted', 'integer', (col) => col.notNull())
        .addColumn('window_end', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('attempt_counts_window_end').on('attempt_counts').column('window_end').execute();
    },
  },
  '0010_clinics': {
    async up(db) {
      // The clinics the directory's doctors work at, made from the clinic each doctor row names.
      await db.schema
        .createTable('clinics')
        .addColumn('id', 'integer', (col) => serialKey(db, col))
        .addColumn('country', 'text', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('address', 'text', (col) => col.notNull())
        .addColumn('directions', 'text')
        .addColumn('time_zone', 'text', (col) => col.notNull())
        .addColumn('video_room_url', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addUniqueConstraint('clinics_country_name_address', ['country', 'name', 'address'])
        .execute();
      await db
        .insertInto('clinics')
        .columns(['country', 'name', 'address', 'time_zone', 'created_at'])
        .expression((eb) =>
          eb
            .selectFrom('doctors')
            .select((d) => [
              'country',
              'clinic_name',
              'clinic_address',
              d.fn.min('time_zone').as('time_zone'),
              sql.lit(new Date().toISOString()).as('created_at'),
            ])
            .groupBy(['country', 'clinic_name', 'clinic_address']),
        )
        .execute();
      await db.schema
        .alterTable('doctors')
        .addColumn('clinic_id', 'integer', (col) => col.references('clinics.id'))
        .execute();
      await db.schema.alterTable('doctors').addColumn('video_room_url', 'text').execute();
      await db
        .updateTable('doctors')
        .set((eb) => ({
          clinic_id: eb
            .selectFrom('clinics')
            .select('clinics.id')
            .whereRef('clinics.country', '=', 'doctors.country')
            .whereRef('clinics.name', '=', 'doctors.clinic_name')
            .whereRef('clinics.address', '=', 'doctors.clinic_address'),
        }))
        .execute();
      await db.schema.createIndex('doctors_clinic').on('doctors').column('clinic_id').execute();

      // What the clinic does with a visit. A cancelled visit frees its slot: the one-booking-a-slot
      // key now holds only visits that are not cancelled.
      await withoutSlotKey(db);
      for (const column of ['cancelled_at', 'cancelled_by', 'cancel_reason', 'video_link', 'clinic_notes']) {
        await db.schema.alterTable('appointments').addColumn(column, 'text').execute();
      }
      await db.schema
        .alterTable('appointments')
        .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('appointments_doctor_start')
        .unique()
        .on('appointments')
        .columns(['doctor_id', 'starts_at'])
        .where(sql.ref('cancelled_at'), 'is', null)
        .execute();

      // Her consent, per visit, for that visit's doctor to read her cycle report.
      await db.schema
        .createTable('report_shares')
        .addColumn('appointment_id', 'integer', (col) =>
          col.primaryKey().references('appointments.id').onDelete('cascade'),
        )
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('granted_at', 'text', (col) => col.notNull())
        .addColumn('revoked_at', 'text')
        .execute();
      await db.schema.createIndex('report_shares_account').on('report_shares').column('account_id').execute();

      // Every time a member of staff opened her report: she reads this list herself.
      await db.schema
        .createTable('report_views')
        .addColumn('id', 'integer', (col) => serialKey(db, col))
        .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
        .addColumn('appointment_id', 'integer', (col) => col.notNull())
        .addColumn('staff_id', 'integer', (col) => col.notNull())
        .addColumn('viewer_name', 'text', (col) => col.notNull())
        .addColumn('viewed_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('report_views_account_viewed')
        .on('report_views')
        .columns(['account_id', 'viewed_at'])
        .execute();

      // A doctor's days away: no slot is offered on them.
      await db.schema
        .createTable('time_off')
        .addColumn('id', 'integer', (col) => serialKey(db, col))
        .addColumn('doctor_id', 'integer', (col) => col.notNull().references('doctors.id').onDelete('cascade'))
        .addColumn('from_day', 'text', (col) => col.notNull())
        .addColumn('to_day', 'text', (col) => col.notNull())
        .addColumn('reason', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('time_off_doctor').on('time_off').columns(['doctor_id', 'to_day']).execute();

      // What staff did to a patient's data or a schedule. Names are copied in, and nothing
      // references staff or accounts, so a row outlives the people it names.
      await db.schema
        .createTable('audit_log')
        .addColumn('id', 'integer', (col) => serialKey(db, col))
        .addColumn('at', 'text', (col) => col.notNull())
        .addColumn('staff_id', 'integer', (col) => col.notNull())
        .addColumn('staff_name', 'text', (col) => col.notNull())
        .addColumn('role', 'text', (col) => col.notNull())
        .addColumn('clinic_id', 'integer')
        .addColumn('action', 'text', (col) => col.notNull())
        .addColumn('target', 'text', (col) => col.notNull())
        .addColumn('account_id', 'integer')
        .addColumn('address', 'text', (col) => col.notNull())
        .addColumn('detail', 'text')
        .execute();
      await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();
      await db.schema.createIndex('audit_log_clinic_at').on('audit_log').columns(['clinic_id', 'at']).execute();
    },
  },
  '0011_staff': {
    async up(db) {
      // The console's people, apart from patients' accounts: nothing here references accounts.
      await db.schema
        .createTable('staff')
        .addColumn('id', 'integer', (col) => serialKey(db, col))
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('email_key', 'text', (col) => col.notNull().unique())
        .addColumn('full_name', 'text', (col) => col.notNull())
        .addColumn('role', 'text', (col) => col.notNull())
        .addColumn('clinic_id', 'integer', (col) => col.references('clinics.id'))
        .addColumn('doctor_id', 'integer', (col) => col.references('doctors.id'))
        .addColumn('password_hash', 'text')
        .addColumn('totp_secret', 'text')
        .addColumn('totp_confirmed_at', 'text')
        .addColumn('totp_last_step', 'integer')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('disabled_at', 'text')
        .execute();
      await db.schema.createIndex('staff_clinic').on('staff').column('clinic_id').execute();

      await db.schema
        .createTable('staff_sessions')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('csrf_hash', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('last_seen_at', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .addColumn('address', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();

      // A link's password and TOTP secret wait here until the first code proves the enrolment,
      // so a half-finished one changes nothing on the staff row.
      await db.schema
        .createTable('staff_links')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('purpose', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .addColumn('used_at', 'text')
        .addColumn('pending_password_hash', 'text')
        .addColumn('pending_totp_secret', 'text')
        .execute();
      await db.schema.createIndex('staff_links_staff').on('staff_links').column('staff_id').execute();

      await db.schema
        .createTable('staff_recovery_codes')
        .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff.id').onDelete('cascade'))
        .addColumn('code_hash', 'text', (col) => col.notNull())
        .addColumn('used_at', 'text')
        .addPrimaryKeyConstraint('staff_recovery_codes_key', ['staff_id', 'code_hash'])
        .execute();
    },
  },
  '0012_visit_zones': {
    async up(db) {
      // Her phone's zone when she booked, for the reminder's second clock; null for older visits.
      await db.schema.alterTable('appointments').addColumn('patient_time_zone', 'text').execute();
      // A doctor's calendar reads her visits by start, the cancelled ones too, which the
      // one-booking-a-slot key (live visits only) cannot find.
      await db.schema
        .createIndex('appointments_doctor_starts')
        .on('appointments')
        .columns(['doctor_id', 'starts_at'])
        .execute();
    },
  },
  '0013_mode_hours': {
    async up(db) {
      // Each mode keeps weekly hours of its own; both start as the one map the doctor had.
      await db.schema
        .alterTable('doctors')
        .addColumn('hours', 'text', (col) => col.notNull().defaultTo('{}'))
        .execute();
      const doctors = await db
        .selectFrom('doctors')
        .select(['id', 'modes', 'schedule'])
        .$castTo<{ id: number; modes: string; schedule: string }>()
        .execute();
      for (const doctor of doctors) {
        const weekly: unknown = JSON.parse(doctor.schedule);
        const modes = JSON.parse(doctor.modes) as string[];
        const hours = Object.fromEntries(modes.map((mode) => [mode, weekly]));
        await db
          .updateTable('doctors')
          .set({ hours: JSON.stringify(hours) })
          .where('id', '=', doctor.id)
          .execute();
      }
      await db.schema.alterTable('doctors').dropColumn('schedule').execute();

      // A clinic's own codes, issued from the console for one of its doctors; the command's stay without.
      await db.schema
        .alterTable('invite_codes')
        .addColumn('clinic_id', 'integer', (col) => col.references('clinics.id'))
        .execute();
      await db.schema
        .alterTable('invite_codes')
        .addColumn('doctor_id', 'integer', (col) => col.references('doctors.id'))
        .execute();
      await db.schema.createIndex('invite_codes_clinic').on('invite_codes').column('clinic_id').execute();
    },
  },
  '0014_languages': {
    async up(db) {
      // The language her mails are written in when no request of hers is there to ask: English
      // for everyone until her phone names another.
      await db.schema
        .alterTable('accounts')
        .addColumn('language', 'text', (col) => col.notNull().defaultTo('en'))
        .execute();
    },
  },
};

/** The untyped database a migration gets: its tables are the ones of its own time, not of schema.ts. */
export type MigrationDb = Parameters<Migration['up']>[0];

/**
 * Drops the unique key on (doctor_id, starts_at) that 0004 made. PostgreSQL drops the constraint;
 * SQLite cannot drop a table's constraint, so the table is built again without it, rows and ids kept
 * (nothing references appointments yet).
 */
async function withoutSlotKey(db: MigrationDb): Promise<void> {
  if (isPostgres(db)) {
    await db.schema.alterTable('appointments').dropConstraint('appointments_doctor_start').execute();
    return;
  }
  await db.schema
    .createTable('appointments_rebuilt')
    .addColumn('id', 'integer', (col) => serialKey(db, col))
    .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id').onDelete('cascade'))
    .addColumn('doctor_id', 'integer', (col) => col.notNull().references('doctors.id'))
    .addColumn('mode', 'text', (col) => col.notNull())
    .addColumn('starts_at', 'text', (col) => col.notNull())
    .addColumn('ends_at', 'text', (col) => col.notNull())
    .addColumn('time_zone', 'text', (col) => col.notNull())
    .addColumn('fee', 'integer', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('reminder_due_at', 'text', (col) => col.notNull())
    .addColumn('reminder_sent_at', 'text')
    .execute();
  await db
    .insertInto('appointments_rebuilt')
    .expression((eb) => eb.selectFrom('appointments').selectAll())
    .execute();
  await db.schema.dropTable('appointments').execute();
  await db.schema.alterTable('appointments_rebuilt').renameTo('appointments').execute();
  await db.schema
    .createIndex('appointments_account_start')
    .on('appointments')
    .columns(['account_id', 'starts_at'])
    .execute();
  await db.schema
    .createIndex('appointments_reminder_due')
    .on('appointments')
    .column('reminder_due_at')
    .where(sql.ref('reminder_sent_at'), 'is', null)
    .execute();
}

/** An integer primary key the database numbers itself: an identity column on PostgreSQL. */
export function serialKey(db: MigrationDb, col: ColumnDefinitionBuilder): ColumnDefinitionBuilder {
  return isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
}

// Kysely looks for its bookkeeping tables in every schema it can see; on PostgreSQL they are
// pinned to the connection's current schema, so two schemas of one database never share them.
async function bookkeepingSchema(db: Kysely<Database>): Promise<string | undefined> {
  if (!isPostgres(db)) return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema;
}

/** Brings the database up to date; returns the names of the migrations it ran. */
export async function migrateToLatest(
  db: Kysely<Database>,
  list: Record<string, Migration> = migrations,
): Promise<string[]> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(list) },
    migrationTableSchema: await bookkeepingSchema(db),
  });
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error) {
    const failed = results.find((result) => result.status === 'Error');
    throw new Error(`Migration ${failed?.migrationName ?? '(setup)'} failed`, { cause: error });
  }
  return results.map((result) => result.migrationName);
}
