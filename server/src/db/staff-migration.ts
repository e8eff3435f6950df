/*
 * Adds the staff side of the schema for either engine: accounts with their labs, links, sessions
 * and recovery codes, then the audit log, and a few columns on tables that already exist. The
 * staff table comes first because the tables after it reference it, and their rows go with the
 * account through cascading deletes. The audit log has no such reference, and triggers in the
 * engine's own dialect lock it once it has been created.
 */
import { sql } from 'kysely';
import type { Engine } from './engine.ts';
import { generatedId, type Migrating } from './migration-parts.ts';

/** The database itself refuses to change or remove an audit entry, whoever asks. */
async function appendOnly(db: Migrating, engine: Engine, table: string): Promise<void> {
  // SQLite allows one event per trigger, so updates and deletes get one each. Abort undoes the
  // whole offending statement, not just the row it had reached.
  if (engine === 'sqlite') {
    for (const event of ['update', 'delete']) {
      await sql
        .raw(
          `create trigger ${table}_no_${event} before ${event} on ${table} ` +
            `begin select raise(abort, '${table} is append-only'); end`,
        )
        .execute(db);
    }
    return;
  }
  // PostgreSQL triggers can only call a function, so it has to exist before the trigger below
  // names it. It needs no return value, since it ends in an exception every time.
  await sql
    .raw(
      `create or replace function ${table}_append_only() returns trigger language plpgsql as ` +
        `$$ begin raise exception '${table} is append-only'; end $$`,
    )
    .execute(db);
  // A truncate trigger can only be a statement-level one. It also means that an update or delete
  // matching no rows is refused too.
  await sql
    .raw(
      `create trigger ${table}_append_only before update or delete or truncate on ${table} ` +
        `for each statement execute function ${table}_append_only()`,
    )
    .execute(db);
}

/** Clinic staff, their labs, sign-in factors and sessions, and the audit log. */
export async function staffAccounts(db: Migrating, engine: Engine): Promise<void> {
  await db.schema
    .createTable('staff')
    .addColumn('id', 'integer', generatedId(engine))
    .addColumn('email', 'text', (column) => column.notNull().unique())
    .addColumn('role', 'text', (column) => column.notNull())
    .addColumn('password_hash', 'text')
    .addColumn('totp_secret', 'text')
    // The last TOTP time step accepted, so a code is taken once.
    .addColumn('totp_step', 'bigint')
    .addColumn('set_up_at', 'text')
    .addColumn('disabled_at', 'text')
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute();
  // The composite key keeps a lab from being given twice to one person, and as it starts with
  // staff_id it also serves lookups by person.
  await db.schema
    .createTable('staff_labs')
    .addColumn('staff_id', 'integer', (column) =>
      column.notNull().references('staff.id').onDelete('cascade'),
    )
    .addColumn('lab_id', 'integer', (column) => column.notNull())
    .addPrimaryKeyConstraint('staff_labs_pk', ['staff_id', 'lab_id'])
    .execute();
  // Both tables have the same shape. Their primary key is the token hash, so finding or cascading
  // by staff_id needs the separate index.
  for (const table of ['staff_setup_links', 'staff_sessions']) {
    await db.schema
      .createTable(table)
      .addColumn('token_hash', 'text', (column) => column.primaryKey())
      .addColumn('staff_id', 'integer', (column) =>
        column.notNull().references('staff.id').onDelete('cascade'),
      )
      .addColumn('expires_at', 'bigint', (column) => column.notNull())
      .addColumn('last_seen_at', 'bigint', (column) => column.notNull())
      .execute();
    await db.schema.createIndex(`${table}_staff`).on(table).column('staff_id').execute();
  }
  await db.schema
    .createTable('staff_recovery_codes')
    .addColumn('code_hash', 'text', (column) => column.primaryKey())
    .addColumn('staff_id', 'integer', (column) =>
      column.notNull().references('staff.id').onDelete('cascade'),
    )
    .execute();
  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'integer', generatedId(engine))
    .addColumn('at', 'text', (column) => column.notNull())
    // Kept as written, so an entry outlives any change to the account it names.
    .addColumn('staff_id', 'integer')
    .addColumn('staff_email', 'text')
    .addColumn('action', 'text', (column) => column.notNull())
    .addColumn('patient_id', 'integer')
    .addColumn('address', 'text', (column) => column.notNull())
    .addColumn('detail', 'text')
    .execute();
  await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();
  await appendOnly(db, engine, 'audit_log');
  // Nullable without a default, so the rows already there read as not handled, and feedback below
  // as not read.
  await db.schema.alterTable('account_requests').addColumn('handled_at', 'text').execute();
  await db.schema.alterTable('feedback').addColumn('read_at', 'text').execute();
  // The language of the patient's invitation letter and of their page in the console.
  await db.schema
    .alterTable('patients')
    .addColumn('language', 'text', (column) => column.notNull().defaultTo('en'))
    .execute();
}
