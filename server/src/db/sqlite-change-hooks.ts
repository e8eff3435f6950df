import type Database from 'better-sqlite3';
import { KeptSessions } from '../repositories/kept-sessions.ts';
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
 * Signed-in reads kept on SQLite, where a lookup costs several times a lookup in memory. This
 * connection's own writes are told at once by triggers of its own: temporary ones, which other
 * connections never see and so need no function of ours. A commit of any other connection
 * raises the file's data version, which each lookup reads first.
 */
export function sqliteKeptSessions(db: Database.Database): KeptSessions {
  const dataVersion = db.prepare('pragma data_version').pluck();
  const kept = new KeptSessions(() => dataVersion.get() as number);
  db.function(tell, { deterministic: false }, (payload) => {
    kept.forget(changeTold(String(payload)));
    return null;
  });
  for (const [name, when, payload] of triggers) {
    db.exec(`create temp trigger ${name} ${when} begin select ${tell}(${payload}); end`);
  }
  kept.hear(Number.POSITIVE_INFINITY, Date.now());
  return kept;
}
