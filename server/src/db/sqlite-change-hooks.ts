import type Database from 'better-sqlite3';
import { forgetKeptSessions, KeptSessions } from '../repositories/kept-sessions.ts';
import { changeTold } from './change-notices-migration.ts';

const tell = 'zav_tell_change';
// The changes PostgreSQL's triggers tell, in the same words (change-notices-migration.ts).
const triggers = [
  ['sessions_updated_told', 'after update on main.sessions', `'s' || old.token_hash`],
  ['sessions_deleted_told', 'after delete on main.sessions', `'s' || old.token_hash`],
  [
    'patients_updated_told',
    'after update of code_used, reaction_list_key, meal_plan_key, results_version on main.patients',
    `'p' || old.id`,
  ],
  ['patients_deleted_told', 'after delete on main.patients', `'p' || old.id`],
  ['content_version_told', 'after update on main.content_version', `'c'`],
] as const;

/**
 * Tells this process's kept sessions, at once, of every change written through this
 * connection: by temporary triggers, which other connections never see and so need no
 * function of ours.
 */
export function tellChanges(db: Database.Database): void {
  db.function(tell, { deterministic: false }, (payload) => {
    forgetKeptSessions(changeTold(String(payload)));
    return null;
  });
  for (const [name, when, payload] of triggers) {
    db.exec(`create temp trigger ${name} ${when} begin select ${tell}(${payload}); end`);
  }
}

/**
 * Signed-in reads kept on SQLite, where a lookup costs several times a lookup in memory. The
 * writes of this process's connections are told by their triggers; a commit of any other
 * connection raises the file's data version, which lookups read once a turn.
 */
export function sqliteKeptSessions(db: Database.Database): KeptSessions {
  const dataVersion = db.prepare('pragma data_version').pluck();
  const kept = new KeptSessions(() => dataVersion.get() as number);
  kept.hear(Number.POSITIVE_INFINITY, Date.now());
  return kept;
}
