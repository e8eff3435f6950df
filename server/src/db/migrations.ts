import { sql, type Kysely } from 'kysely';
import type { Engine } from './engine.ts';
import { changeNotices } from './change-notices-migration.ts';
import { generatedId, type Migrating } from './migration-parts.ts';
import { foodLibrary } from './food-library-migration.ts';
import { labKeyLabels, labKeys } from './lab-keys-migration.ts';
import { staffAccounts } from './staff-migration.ts';

type Step = (db: Migrating, engine: Engine) => Promise<void>;

// A key of our own for PostgreSQL's advisory lock: one migration at a time in the cluster.
const migrationLock = 7_401_337;

/** Each patient's one results set so far becomes that patient's first test. */
export const testsTable: Step = async (db, engine) => {
  await db.schema
    .createTable('tests')
    .addColumn('id', 'integer', generatedId(engine))
    .addColumn('patient_id', 'integer', (column) =>
      column.notNull().references('patients.id').onDelete('cascade'),
    )
    .addColumn('date_exam_drawn', 'text', (column) => column.notNull())
    .addColumn('date_exam_complete', 'text', (column) => column.notNull())
    .addColumn('doctor', 'text', (column) => column.notNull())
    .addColumn('lab_id', 'integer', (column) => column.notNull())
    .addColumn('reaction_list_key', 'text')
    .addColumn('results', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('updated_at', 'text', (column) => column.notNull())
    .addUniqueConstraint('tests_patient_drawn', ['patient_id', 'date_exam_drawn'])
    .execute();
  await db
    .insertInto('tests')
    .columns([
      'patient_id',
      'date_exam_drawn',
      'date_exam_complete',
      'doctor',
      'lab_id',
      'reaction_list_key',
      'results',
      'created_at',
      'updated_at',
    ])
    .expression(
      db
        .selectFrom('patients')
        .select([
          'id',
          'date_exam_drawn',
          'date_exam_complete',
          'doctor',
          'lab_id',
          'reaction_list_key',
          'results',
          'updated_at',
          'updated_at',
        ])
        .orderBy('id'),
    )
    .execute();
};

/** Ordered schema steps; the position of a step is its version. */
export const migrations: readonly Step[] = [
  async (db, engine) => {
    await db.schema
      .createTable('labs')
      .addColumn('id', 'integer', (column) => column.primaryKey())
      .addColumn('record', 'text', (column) => column.notNull())
      .execute();
    await db.schema
      .createTable('reaction_lists')
      .addColumn('key', 'text', (column) => column.primaryKey())
      .addColumn('categories', 'text', (column) => column.notNull())
      .execute();
    await db.schema
      .createTable('meal_plans')
      .addColumn('key', 'text', (column) => column.primaryKey())
      .addColumn('days', 'text', (column) => column.notNull())
      .execute();
    await db.schema
      .createTable('patients')
      .addColumn('id', 'integer', generatedId(engine))
      // Stored in lower case; SQLite also compares it without regard to case, as it always has.
      .addColumn('email', 'text', (column) =>
        engine === 'sqlite'
          ? column
              .notNull()
              .unique()
              .modifyEnd(sql`collate nocase`)
          : column.notNull().unique(),
      )
      .addColumn('password_hash', 'text', (column) => column.notNull())
      .addColumn('first_name', 'text', (column) => column.notNull())
      .addColumn('last_name', 'text', (column) => column.notNull())
      .addColumn('birth_date', 'text', (column) => column.notNull())
      .addColumn('patient_code', 'text', (column) => column.notNull())
      .addColumn('date_exam_drawn', 'text', (column) => column.notNull())
      .addColumn('date_exam_complete', 'text', (column) => column.notNull())
      .addColumn('doctor', 'text', (column) => column.notNull())
      .addColumn('picture', 'text')
      .addColumn('lab_id', 'integer', (column) => column.notNull())
      .addColumn('code_used', 'integer', (column) => column.notNull().defaultTo(0))
      .addColumn('keep_signed', 'integer', (column) => column.notNull().defaultTo(0))
      .addColumn('terms_accepted_at', 'text')
      .addColumn('reaction_list_key', 'text')
      .addColumn('meal_plan_key', 'text')
      .addColumn('results', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .addColumn('updated_at', 'text', (column) => column.notNull())
      .execute();
    for (const table of ['sessions', 'recovery_links']) {
      await db.schema
        .createTable(table)
        .addColumn('token_hash', 'text', (column) => column.primaryKey())
        .addColumn('patient_id', 'integer', (column) =>
          column.notNull().references('patients.id').onDelete('cascade'),
        )
        .addColumn('expires_at', 'bigint', (column) => column.notNull())
        .execute();
      await db.schema.createIndex(`${table}_patient`).on(table).column('patient_id').execute();
    }
    await db.schema
      .createTable('account_requests')
      .addColumn('id', 'integer', generatedId(engine))
      .addColumn('email', 'text', (column) => column.notNull())
      .addColumn('first_name', 'text', (column) => column.notNull())
      .addColumn('last_name', 'text', (column) => column.notNull())
      .addColumn('referenced_by', 'text')
      .addColumn('lang', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
    await db.schema
      .createTable('feedback')
      .addColumn('id', 'integer', generatedId(engine))
      .addColumn('patient_id', 'integer', (column) =>
        column.references('patients.id').onDelete('set null'),
      )
      .addColumn('feedback', 'text', (column) => column.notNull())
      .addColumn('lang', 'text', (column) => column.notNull())
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
  },
  async (db, engine) => {
    await db.schema
      .createTable('attempts')
      .addColumn('id', 'integer', generatedId(engine))
      .addColumn('key', 'text', (column) => column.notNull())
      .addColumn('at', 'bigint', (column) => column.notNull())
      .execute();
    await db.schema.createIndex('attempts_key').on('attempts').columns(['key', 'at']).execute();
    await db.schema.createIndex('attempts_at').on('attempts').column('at').execute();
  },
  async (db, engine) => {
    await db.schema
      .createTable('notifications')
      .addColumn('id', 'integer', generatedId(engine))
      .addColumn('patient_id', 'integer', (column) =>
        column.notNull().references('patients.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (column) => column.notNull())
      .addColumn('read_at', 'text')
      .addColumn('created_at', 'text', (column) => column.notNull())
      .execute();
    await db.schema
      .createIndex('notifications_patient')
      .on('notifications')
      .column('patient_id')
      .execute();
  },
  // Replies built from labs, reactions lists and meal plans are kept until this goes up.
  async (db) => {
    await db.schema
      .createTable('content_version')
      .addColumn('id', 'integer', (column) => column.primaryKey().check(sql`id = 1`))
      .addColumn('version', 'bigint', (column) => column.notNull())
      .execute();
    await db.insertInto('content_version').values({ id: 1, version: 0 }).execute();
  },
  testsTable,
  staffAccounts,
  labKeys,
  // Goes up with each change of a patient's results, for the replies kept ready from them.
  async (db) => {
    await db.schema
      .alterTable('patients')
      .addColumn('results_version', 'bigint', (column) => column.notNull().defaultTo(0))
      .execute();
  },
  labKeyLabels,
  foodLibrary,
  changeNotices,
];

// SQLite keeps the version in its file header, as databases made before this layer do.
async function readVersion(db: Migrating, engine: Engine): Promise<number> {
  if (engine === 'sqlite') {
    const { rows } = await sql<{ user_version: number }>`pragma user_version`.execute(db);
    return rows[0]?.user_version ?? 0;
  }
  await sql`create table if not exists schema_version (version integer not null)`.execute(db);
  const { rows } = await sql<{ version: number }>`select version from schema_version`.execute(db);
  return rows[0]?.version ?? 0;
}

async function writeVersion(db: Migrating, engine: Engine, version: number) {
  if (engine === 'sqlite') {
    await sql.raw(`pragma user_version = ${version}`).execute(db);
    return;
  }
  await sql`delete from schema_version`.execute(db);
  await sql`insert into schema_version (version) values (${version})`.execute(db);
}

/**
 * Brings the schema up to date in one transaction that holds the write lock (SQLite: BEGIN
 * IMMEDIATE; PostgreSQL: an advisory lock) before it reads the version, so processes that
 * start together migrate one after the other and the later ones find nothing left to do.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function migrate(db: Kysely<any>, engine: Engine): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (engine === 'postgres')
      await sql`select pg_advisory_xact_lock(${migrationLock})`.execute(trx);
    const current = await readVersion(trx, engine);
    if (current > migrations.length) {
      throw new Error(`Database schema version ${current} is newer than this server`);
    }
    for (const step of migrations.slice(current)) await step(trx, engine);
    // Written even when nothing changed: a database that cannot take a write fails here.
    await writeVersion(trx, engine, migrations.length);
  });
}

/** Whether the database answers and holds the schema this server migrates to; reads only. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function schemaIsCurrent(db: Kysely<any>, engine: Engine): Promise<boolean> {
  const { rows } =
    engine === 'sqlite'
      ? await sql<{
          version: number;
        }>`select user_version as version from pragma_user_version`.execute(db)
      : await sql<{ version: number }>`select version from schema_version`.execute(db);
  return rows[0]?.version === migrations.length;
}
