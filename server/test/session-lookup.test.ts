/*
 * Checks how a session token leads to its patient, first as the generated SQL and then through the
 * sessions repository on a test database. The repository cases share one path: find a demo
 * patient, open a session with a lifetime in milliseconds, then ask for the patient of a token.
 */
import { describe, expect, it } from 'vitest';
import { tokenDigest } from '../src/auth/tokens.ts';
import { PatientsRepository } from '../src/repositories/patients-repository.ts';
import { SessionLookup } from '../src/repositories/session-lookup.ts';
import { SessionsRepository } from '../src/repositories/sessions-repository.ts';
import { demo, testDatabase } from './helper.ts';

async function mariaSessions() {
  const { db } = await testDatabase();
  const patient = await new PatientsRepository(db).findByEmail(demo.maria.email);
  return { db, patientId: patient!.id, sessions: new SessionsRepository(db) };
}

describe('the session lookup', () => {
  // Its values go in by position: they must meet these two clauses, in this order, alone.
  it('holds two where clauses, the token digest first and the time second', async () => {
    const { db } = await testDatabase();
    const { sql, parameters } = new SessionLookup(db).query('a-token', 1_234);
    // The closing $ lets nothing follow the second clause, and each placeholder may be ? or a
    // numbered $1 and $2, so the same check fits either SQL dialect.
    expect(sql).toMatch(/ where "s"\."token_hash" = (\?|\$1) and "s"\."expires_at" > (\?|\$2)$/);
    expect(parameters).toEqual([tokenDigest('a-token'), 1_234]);
  });

  it.each([
    { token: 'live', lifetimeMs: 60_000, found: true },
    { token: 'expired', lifetimeMs: -1, found: false },
    { token: 'unknown', lifetimeMs: undefined, found: false },
  ])('finds the patient of a $token token only if live', async ({ lifetimeMs, found }) => {
    const { patientId, sessions } = await mariaSessions();
    // This live session of the same patient must not make an expired or unknown token count as
    // signed in.
    await sessions.open(patientId, 60_000);
    const token =
      lifetimeMs === undefined ? 'A'.repeat(43) : await sessions.open(patientId, lifetimeMs);
    const signedIn = await sessions.patientOf(token);
    expect(signedIn?.patient.id).toBe(found ? patientId : undefined);
  });

  it('never sees what a transaction still open has changed', async () => {
    const { db, patientId, sessions } = await mariaSessions();
    const token = await sessions.open(patientId, 60_000);
    let during: ReturnType<SessionsRepository['patientOf']> | undefined;
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.deleteFrom('sessions').execute();
        // Started but not awaited: a lookup that waits for the transaction would otherwise hold up
        // the very callback that has to end first.
        during = sessions.patientOf(token);
        // Time for a lookup that would not wait for the transaction to answer.
        await new Promise((next) => setTimeout(next, 50));
        // Throwing rolls the deletion back, so a lookup that did wait still finds the session
        // afterwards.
        throw new Error('undone');
      }),
    ).rejects.toThrow('undone');
    await expect(during).resolves.toMatchObject({ patient: { id: patientId } });
  });
});
