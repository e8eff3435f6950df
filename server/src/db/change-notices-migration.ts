import { sql } from 'kysely';
import type { Engine } from './engine.ts';
import type { SessionChange } from '../repositories/kept-sessions.ts';
import type { Migrating } from './migration-parts.ts';

/** The channel on which PostgreSQL tells every server process what a signed-in read depends on. */
export const changeChannel = 'zav_session_changes';

/** What a notice tells, as the triggers write it. */
export function changeTold(payload: string): SessionChange {
  if (payload.startsWith('s')) return { session: payload.slice(1) };
  if (payload.startsWith('p')) return { patient: Number(payload.slice(1)) };
  return { everything: true };
}

/**
 * On PostgreSQL, each committed change to a session, to what a session's patient row holds for
 * its replies, or to the content version is told on `changeChannel`, so processes that keep
 * sessions in memory forget them: "s" and the token digest, "p" and the patient id, or "c".
 * Triggers, so that every writer is heard: other server processes, the admin commands.
 */
export async function changeNotices(db: Migrating, engine: Engine): Promise<void> {
  if (engine !== 'postgres') return;
  await sql
    .raw(
      `create function zav_tell_change() returns trigger language plpgsql as $$
begin
  if tg_table_name = 'sessions' then
    perform pg_notify('${changeChannel}', 's' || old.token_hash);
  elsif tg_table_name = 'patients' then
    perform pg_notify('${changeChannel}', 'p' || old.id);
  else
    perform pg_notify('${changeChannel}', 'c');
  end if;
  return null;
end
$$`,
    )
    .execute(db);
  const triggers = [
    'sessions_told after update or delete on sessions',
    'patients_told after update of code_used, reaction_list_key, meal_plan_key, results_version or delete on patients',
    'content_version_told after update on content_version',
  ];
  for (const trigger of triggers) {
    await sql
      .raw(`create trigger ${trigger} for each row execute function zav_tell_change()`)
      .execute(db);
  }
}
