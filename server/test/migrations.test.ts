/*
 * Runs the migration runner and the service's own migrations against fresh databases. The first
 * tests use small made-up migrations to pin down order, repeat runs and failure. Most of the later
 * ones follow one pattern: migrate only up to a chosen version, insert rows in the shape the
 * tables had then, run the remaining migrations and check what became of those rows. The last test
 * covers the demo seed, which needs the finished schema.
 */
import { sql, type Migration } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { connect } from '../src/db/connect.js';
import { migrateToLatest, migrations, type MigrationDb } from '../src/db/migrations.js';
import { seedDemo } from '../src/seed/seed.js';
import { dumpDatabase } from './db-dump.js';
import { testDatabase } from './helpers.js';
import { seedSettings } from './seed-settings.js';

/** Typed as a migration sees it: the tests write to tables of earlier versions of the schema. */
async function freshDb(): Promise<MigrationDb> {
  // Each call opens its own connection, and it is closed when the calling test ends, whether that
  // test passed or failed, so a test never has to close it.
  const db = connect(await testDatabase());
  onTestFinished(() => db.destroy());
  return db;
}

const createNotes: Migration = {
  up: (db) =>
    db.schema
      .createTable('notes')
      .addColumn('id', 'integer', (col) => col.primaryKey())
      .execute(),
};
const addNoteText: Migration = {
  up: (db) =>
    db.schema
      .alterTable('notes')
      .addColumn('text', 'text', (col) => col.notNull().defaultTo(''))
      .execute(),
};
const addNoteDay: Migration = {
  up: (db) => db.schema.alterTable('notes').addColumn('day', 'text').execute(),
};

/** A doctor's row in the tables before 0013, which hold one weekly schedule for all her modes. */
function doctorBefore0013(name: string, fields: Record<string, string> = {}) {
  // `fields` is spread last, so a test overrides just the columns it is about. `search_text` is
  // built from `name` alone and does not follow an overridden clinic or specialty.
  return {
    country: 'AU',
    name,
    specialty: 'PCOS',
    specialties: '["PCOS"]',
    experience_years: 6,
    languages: '["EN"]',
    rating: 4.5,
    review_count: 64,
    fee: 120,
    about: '',
    clinic_name: 'Yarra',
    clinic_address: '1 Yarra Street',
    time_zone: 'Australia/Melbourne',
    slot_minutes: 30,
    modes: '["video"]',
    schedule: '{}',
    search_text: name.toLowerCase(),
    ...fields,
  };
}

describe('migrations', () => {
  it('run each migration once, in name order, and later only the new ones', async () => {
    const db = await freshDb();
    // Given out of order on purpose: names decide the order.
    const first = { '0002_note_text': addNoteText, '0001_notes': createNotes };
    // The returned names are the migrations this run applied, in the order it applied them. Had
    // the object's own order been used, 0002 would have altered a table that did not exist yet.
    expect(await migrateToLatest(db, first)).toEqual(['0001_notes', '0002_note_text']);
    expect(await migrateToLatest(db, first)).toEqual([]);
    // The list still holds the two migrations already applied; only the third is reported, so the
    // runner skips the others instead of creating `notes` again.
    expect(await migrateToLatest(db, { ...first, '0003_note_day': addNoteDay })).toEqual(['0003_note_day']);

    // `text` is left out on purpose: the row reads back with an empty string, which shows that the
    // default of 0002 is in place alongside the column of 0003.
    await db.insertInto('notes').values({ id: 1, day: '2024-01-05' }).execute();
    expect(await db.selectFrom('notes').selectAll().execute()).toEqual([{ id: 1, text: '', day: '2024-01-05' }]);
  });

  it('stop at a failing migration and name it; once it is fixed the next run completes', async () => {
    const db = await freshDb();
    const broken: Migration = {
      up: async (db) => {
        await sql`this is not sql`.execute(db);
      },
    };
    await expect(migrateToLatest(db, { '0001_notes': createNotes, '0002_note_text': broken })).rejects.toThrow(
      'Migration 0002_note_text failed',
    );
    // PostgreSQL rolls the whole run back, SQLite keeps 0001: either way the repaired list finishes.
    await migrateToLatest(db, { '0001_notes': createNotes, '0002_note_text': addNoteText });
    // Writing to `text` works only if the repaired 0002 really ran, so the failed attempt was not
    // recorded as done.
    await db.insertInto('notes').values({ id: 1, text: 'fixed' }).execute();
    expect(await db.selectFrom('notes').select('text').execute()).toEqual([{ text: 'fixed' }]);
  });

  it("bring the service's own schema up to date, and a second run changes nothing", async () => {
    const db = await freshDb();
    // Without a second argument the runner takes the service's own list. On an empty database it
    // must report every name in it, sorted.
    expect(await migrateToLatest(db)).toEqual(Object.keys(migrations).sort());
    expect(await migrateToLatest(db)).toEqual([]);
  });

  it('count the likes and comments already on each post into it', async () => {
    const db = await freshDb();
    // Names are compared as strings: one starting with `0006` sorts before `0007`, while a longer
    // name starting with `0007` sorts after it. So the filter keeps everything before migration
    // 0007 and leaves that one for the second run.
    const before = Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '0007'));
    await migrateToLatest(db, before);
    const at = '2025-03-10T12:00:00.000Z';
    const accounts = await db
      .insertInto('accounts')
      .values(
        [1, 2, 3].map((n) => ({
          full_name: `P${n}`,
          email: `p${n}@example.com`,
          email_key: `p${n}@example.com`,
          password_hash: '!',
          created_at: at,
        })),
      )
      .returning('id')
      .execute();
    const post = (title: string) => ({
      topic_slug: 'skin',
      author_type: 'doctor',
      author_name: 'Dr. A',
      title,
      body: '',
      created_at: at,
    });
    // Only `liked` gets likes and comments; `quiet` stays without any, to show that such a post
    // ends with 0 and not with null.
    const [liked, quiet] = await db
      .insertInto('posts')
      .values([post('liked'), post('quiet')])
      .returning('id')
      .execute();
    // One like from each of the three accounts, which gives the expected `like_count` of 3.
    await db
      .insertInto('post_likes')
      .values(accounts.map(({ id }) => ({ post_id: liked.id, account_id: id, created_at: at })))
      .execute();
    // Both comments come from the same account, so the expected 2 counts comments and not the
    // people who wrote them.
    await db
      .insertInto('post_comments')
      .values([1, 2].map(() => ({ post_id: liked.id, account_id: accounts[0].id, body: 'Hi', created_at: at })))
      .execute();

    await migrateToLatest(db);
    expect(await db.selectFrom('posts').select(['id', 'like_count', 'comment_count']).orderBy('id').execute()).toEqual([
      { id: liked.id, like_count: 3, comment_count: 2 },
      { id: quiet.id, like_count: 0, comment_count: 0 },
    ]);
  });

  it('let a search of a doctor listed before find the clinic’s address, and no longer the about text', async () => {
    const db = await freshDb();
    await migrateToLatest(db, Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '0008')));
    // The old `search_text` ends with the about text in lower case and lacks the address. It is
    // written out by hand because the row has to look as it did before 0008.
    await db
      .insertInto('doctors')
      .values({
        country: 'IN',
        name: 'Dr. Ananya Rao',
        specialty: 'Fertility',
        specialties: JSON.stringify(['Fertility', 'IVF']),
        experience_years: 15,
        languages: '["EN"]',
        rating: 4.8,
        review_count: 10,
        fee: 1500,
        about: 'Trained in Delhi.',
        clinic_name: 'Lotus Fertility Centre',
        clinic_address: '22 Residency Road, Bengaluru 560025',
        time_zone: 'Asia/Kolkata',
        slot_minutes: 45,
        modes: '["video"]',
        schedule: '{}',
        search_text: 'dr. ananya rao\nfertility\nfertility\nivf\nlotus fertility centre\ntrained in delhi.',
      })
      .execute();

    await migrateToLatest(db);
    // The last line of the text has changed from the about text to the address in lower case; the
    // lines before it are the same.
    expect(await db.selectFrom('doctors').select('search_text').execute()).toEqual([
      {
        search_text:
          'dr. ananya rao\nfertility\nfertility\nivf\nlotus fertility centre\n22 residency road, bengaluru 560025',
      },
    ]);
  });

  it('give each clinic its own row and keep every visit, and let a cancelled visit free its slot', async () => {
    const db = await freshDb();
    await migrateToLatest(db, Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '0010')));
    const doctor = (name: string, clinic: string, timeZone: string) =>
      doctorBefore0013(name, { clinic_name: clinic, clinic_address: `1 ${clinic} Street`, time_zone: timeZone });
    // Two of the three doctors share a clinic name, address and time zone, so the migration has to
    // make two clinics of three doctors.
    const [lucy, chloe, mia] = await db
      .insertInto('doctors')
      .values([
        doctor('Dr. Lucy Kaur', 'Yarra', 'Australia/Melbourne'),
        doctor('Dr. Chloe Patel', 'Swan River', 'Australia/Perth'),
        doctor('Dr. Mia Tran', 'Yarra', 'Australia/Melbourne'),
      ])
      .returning('id')
      .execute();
    const [account] = await db
      .insertInto('accounts')
      .values({
        full_name: 'P',
        email: 'p@example.com',
        email_key: 'p@example.com',
        password_hash: '!',
        created_at: 'x',
      })
      .returning('id')
      .execute();
    // The same values are inserted three times below: before the migration, while the first visit
    // stands, and after it is cancelled. They name no `version` or `cancelled_at`, so they fit the
    // table on both sides of the migration.
    const visit = {
      account_id: account.id,
      doctor_id: lucy.id,
      mode: 'video',
      starts_at: '2027-02-01T00:00:00.000Z',
      ends_at: '2027-02-01T00:30:00.000Z',
      time_zone: 'Australia/Melbourne',
      fee: 120,
      status: 'confirmed',
      created_at: 'x',
      reminder_due_at: '2027-01-31T00:00:00.000Z',
    };
    const [kept] = await db.insertInto('appointments').values(visit).returning('id').execute();

    await migrateToLatest(db);
    const clinics = await db.selectFrom('clinics').select(['id', 'name', 'time_zone']).orderBy('name').execute();
    expect(clinics.map(({ name, time_zone }) => [name, time_zone])).toEqual([
      ['Swan River', 'Australia/Perth'],
      ['Yarra', 'Australia/Melbourne'],
    ]);
    // Maps each doctor's id to her clinic's id, so the check below does not depend on the order in
    // which the rows come back.
    const clinicOf = Object.fromEntries(
      (await db.selectFrom('doctors').select(['id', 'clinic_id']).execute()).map((d) => [d.id, d.clinic_id]),
    );
    // `clinics` is ordered by name, so index 0 is Swan River and index 1 is Yarra. The first and
    // third doctor must point to the same row.
    expect([clinicOf[lucy.id], clinicOf[chloe.id], clinicOf[mia.id]]).toEqual([
      clinics[1].id,
      clinics[0].id,
      clinics[1].id,
    ]);
    expect(await db.selectFrom('appointments').select(['id', 'status', 'version', 'cancelled_at']).execute()).toEqual([
      { id: kept.id, status: 'confirmed', version: 0, cancelled_at: null },
    ]);

    // The first visit still holds this doctor's start time, so the database itself refuses a
    // second one.
    await expect(db.insertInto('appointments').values(visit).execute()).rejects.toThrow();
    // No `where` is needed, since the refused insert left just the one visit in the table.
    await db.updateTable('appointments').set({ cancelled_at: 'x', status: 'cancelled' }).execute();
    const [again] = await db.insertInto('appointments').values(visit).returning('id').execute();
    // A higher id shows that the booking is a new row and that the cancelled one was not reused.
    expect(again.id).toBeGreaterThan(kept.id);
  });

  it('give each mode a doctor offers the one weekly map she had', async () => {
    const db = await freshDb();
    await migrateToLatest(db, Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '0013')));
    // Two weekdays with different hours, so a map that lost or mixed up a day would show in the
    // comparison.
    const week = { '1': [['09:00', '12:00']], '3': [['14:00', '15:00']] };
    const doctor = (name: string, modes: string[]) =>
      doctorBefore0013(name, { modes: JSON.stringify(modes), schedule: JSON.stringify(week) });
    await db
      .insertInto('doctors')
      .values([doctor('Dr. Both', ['video', 'in_clinic']), doctor('Dr. Video', ['video'])])
      .execute();

    await migrateToLatest(db);
    const rows = await db.selectFrom('doctors').select(['name', 'hours']).orderBy('name').execute();
    // `hours` is stored as JSON text and is parsed before comparing. Each offered mode holds the
    // full week, and the video-only doctor gets no `in_clinic` key.
    expect(rows.map((row: { name: string; hours: string }) => [row.name, JSON.parse(row.hours)])).toEqual([
      ['Dr. Both', { video: week, in_clinic: week }],
      ['Dr. Video', { video: week }],
    ]);
  });

  it('write the mails of every account already there in English', async () => {
    const db = await freshDb();
    await migrateToLatest(db, Object.fromEntries(Object.entries(migrations).filter(([name]) => name < '0014')));
    const account = { email: 'p@example.com', email_key: 'p@example.com', password_hash: '!', created_at: 'x' };
    await db
      .insertInto('accounts')
      .values({ ...account, full_name: 'P' })
      .execute();

    await migrateToLatest(db);
    // This second account is inserted after the migration and names no language either, so the
    // test covers both the existing row and the column's default for new ones.
    await db
      .insertInto('accounts')
      .values({ ...account, full_name: 'Q', email: 'q@example.com', email_key: 'q@example.com' })
      .execute();
    const rows = await db.selectFrom('accounts').select(['full_name', 'language']).orderBy('full_name').execute();
    expect(rows).toEqual([
      { full_name: 'P', language: 'en' },
      { full_name: 'Q', language: 'en' },
    ]);
  });

  it('let the demo seed run twice on a migrated database with the same outcome', async () => {
    const db = await freshDb();
    await migrateToLatest(db);
    const settings = seedSettings();
    const lines = await seedDemo(db, settings);
    const first = await dumpDatabase(db);
    // The second run must return the same lines and leave an equal dump, so seeding again neither
    // adds nor changes rows.
    expect(await seedDemo(db, settings)).toEqual(lines);
    expect(await dumpDatabase(db)).toEqual(first);
  });
});
