/*
 * Checks when a session lookup may be answered from memory and when it must go back to the
 * database. The first group drives the store directly, passing in the time as a number, so expiry
 * and hearing can be tested without waiting. The second group opens a second connection to a test
 * database, writes through one and looks up through the other. A spy on the store's find tells
 * whether a lookup was answered from memory. Some cases run on only one engine, because SQLite and
 * PostgreSQL learn of foreign changes differently.
 */
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { keptSessions, openDatabase, type Db } from '../src/db/database.ts';
import { raiseContentVersion } from '../src/repositories/content-version.ts';
import { KeptSessions, type SessionChange } from '../src/repositories/kept-sessions.ts';
import { SessionLookup, type SignedIn } from '../src/repositories/session-lookup.ts';
import { SessionsRepository } from '../src/repositories/sessions-repository.ts';
import { PatientsRepository } from '../src/repositories/patients-repository.ts';
import { onCluster, testEngine } from './engines.ts';
import { demo, testDatabase } from './helper.ts';

const signedIn = (id: number): SignedIn => ({
  patient: { id, codeUsed: true, reactionListKey: null, mealPlanKey: null, resultsVersion: 0 },
  contentVersion: 0,
});

function keptOfThree() {
  const kept = new KeptSessions();
  onTestFinished(() => kept.close());
  // Nothing is kept until changes are known to be heard. Infinity as the end and 0 as the current
  // time keep that window open for the whole test.
  kept.hear(Infinity, 0);
  for (const [digest, patient] of [
    ['a1', 1],
    ['a2', 1],
    ['b1', 2],
  ] as const) {
    // The mark is taken just before keeping, with no change in between, so the store accepts the
    // answer.
    kept.keep(digest, signedIn(patient), Number.MAX_SAFE_INTEGER, kept.mark(), 0);
  }
  return kept;
}

/**
 * Looks at time 1, long before these sessions expire, so a missing one was forgotten and did not
 * run out.
 */
const stillKept = (kept: KeptSessions) =>
  ['a1', 'a2', 'b1'].filter((digest) => kept.find(digest, 1) !== undefined);

describe('kept sessions', () => {
  // Each row gives a change and the digests that must survive it. Patient 1 has two sessions and
  // loses both, while a change to patient 3, who has none, removes nothing.
  it.each<[SessionChange, string[]]>([
    [{ session: 'a1' }, ['a2', 'b1']],
    [{ patient: 1 }, ['b1']],
    [{ patient: 3 }, ['a1', 'a2', 'b1']],
    [{ everything: true }, []],
  ])('after %j keep %j', (change, left) => {
    const kept = keptOfThree();
    kept.forget(change);
    expect(stillKept(kept)).toEqual(left);
  });

  it('never keep an answer read before a change, nor while changes go unheard', () => {
    const kept = new KeptSessions();
    onTestFinished(() => kept.close());
    // Comes before the first call of hear, so the answer is dropped; a change could have passed
    // unnoticed.
    kept.keep('unheard', signedIn(1), Number.MAX_SAFE_INTEGER, kept.mark(), 0);
    kept.hear(Infinity, 0);
    const mark = kept.mark();
    // The change is to patient 2, yet the answer for patient 1 read under the older mark is
    // refused as well. The mark notes that something changed, not whom it concerned.
    kept.forget({ patient: 2 });
    kept.keep('read before', signedIn(1), Number.MAX_SAFE_INTEGER, mark, 0);
    kept.keep('read after', signedIn(1), Number.MAX_SAFE_INTEGER, kept.mark(), 0);
    expect(['unheard', 'read before', 'read after'].map((d) => !!kept.find(d, 1))).toEqual([
      false,
      false,
      true,
    ]);
    // The new end, 0, is already past at time 1, so the session can no longer be used although it
    // has not expired.
    kept.hear(0, 1);
    expect(kept.find('read after', 1)).toBeUndefined();
  });

  it('keep a session until it expires, used only while changes are known to be heard', () => {
    const kept = new KeptSessions();
    onTestFinished(() => kept.close());
    // Changes count as heard until 10,000. The short session expires at 5,000, inside that window,
    // and the long one far beyond it.
    kept.hear(10_000, 0);
    kept.keep('short', signedIn(1), 5_000, kept.mark(), 0);
    kept.keep('long', signedIn(1), 3_600_000, kept.mark(), 0);
    const found = (at: number) => ['short', 'long'].map((digest) => !!kept.find(digest, at));
    expect(found(4_999)).toEqual([true, true]);
    // The expiry is exclusive: a session ending at 5,000 is found at 4,999 but not at 5,000.
    expect(found(5_000)).toEqual([false, true]);
    // Renewed at 9,000, before the window ends at 10,000. There is no gap, so the long session is
    // still usable at 15,000.
    kept.hear(20_000, 9_000);
    expect(found(15_000)).toEqual([false, true]);
    expect(found(20_000)).toEqual([false, false]);
    // Heard again after a time unheard: what was kept may be stale.
    kept.hear(40_000, 21_000);
    // The long session would last until 3,600,000, so it is missing here because of the gap
    // between 20,000 and 21,000, not because it expired.
    expect(found(21_000)).toEqual([false, false]);
  });

  it("forget everything once the database counts another connection's change, read once a turn", async () => {
    let othersChanges = 7;
    const counts = vi.fn(() => othersChanges);
    const kept = new KeptSessions(counts);
    onTestFinished(() => kept.close());
    kept.hear(Infinity, 0);
    // This find, the keep and the next find run without an await between them, so they share one
    // turn and a single reading of the count.
    kept.find('a', 0);
    kept.keep('a', signedIn(1), Number.MAX_SAFE_INTEGER, kept.mark(), 0);
    expect(kept.find('a', 1)).toEqual(signedIn(1));
    expect(counts).toHaveBeenCalledTimes(1);
    othersChanges += 1;
    // Lets the current turn end. The next find then reads the count again, sees 8 instead of 7 and
    // drops what was kept.
    await new Promise(setImmediate);
    expect(kept.find('a', 2)).toBeUndefined();
    expect(counts).toHaveBeenCalledTimes(2);
  });
});

describe('sessions kept by a server', () => {
  async function keptLookup() {
    const { db: other, place } = await testDatabase();
    // A second connection to the same database, and the one that keeps sessions. The patient and
    // the session are written through the other one.
    const db = await openDatabase({
      ...place,
      poolSize: 2,
      sqliteSynchronous: 'FULL',
      keepSessions: true,
    });
    onTestFinished(() => db.destroy());
    const patientId = (await new PatientsRepository(other).findByEmail(demo.maria.email))!.id;
    const token = await new SessionsRepository(other).open(patientId, 3_600_000);
    const lookup = new SessionLookup(db);
    // The spy still calls the real find and records what it returned.
    const finds = vi.spyOn(keptSessions(db)!, 'find');
    const asksDatabase = async () => {
      await lookup.patientOf(token);
      // An undefined result from the latest find means the store had no usable answer, so the
      // lookup had to read the database.
      return finds.mock.results.at(-1)?.value === undefined;
    };
    // Kept once the notices are heard: a second lookup then asks the database nothing.
    const kept = async () => {
      // The first lookup gives the store a chance to keep the answer; the second shows whether it
      // did.
      await lookup.patientOf(token);
      return !(await asksDatabase());
    };
    await expect.poll(kept, { timeout: 5000 }).toBe(true);
    const first = (await lookup.patientOf(token))!;
    // The spy on hear is installed only now, so its calls count from after the first keeping. The
    // database name is the path of the address without its leading slash, and is used to find this
    // test's own connections.
    return {
      asksDatabase,
      patientId,
      db,
      hears: vi.spyOn(keptSessions(db)!, 'hear'),
      other,
      lookup,
      token,
      first,
      kept,
      place,
      database: place.databaseUrl && new URL(place.databaseUrl).pathname.slice(1),
    };
  }

  // Each row gives a change in raw SQL, which bypasses the repositories, and the answer expected
  // after it, worked out from the first one. A deleted session gives undefined; a raised version
  // gives the same answer with that number one higher.
  const changes = [
    ['its session is ended', sql`delete from sessions`, () => undefined],
    [
      "its patient's results change",
      sql`update patients set results_version = results_version + 1`,
      (first: SignedIn) => ({
        ...first,
        patient: { ...first.patient, resultsVersion: first.patient.resultsVersion + 1 },
      }),
    ],
    [
      'the content changes',
      sql`update content_version set version = version + 1`,
      (first: SignedIn) => ({ ...first, contentVersion: first.contentVersion + 1 }),
    ],
  ] as const;

  // Crosses the two writers with the three changes, which makes six cases.
  it.each(
    (['another connection', 'its own connection'] as const).flatMap((writer) =>
      changes.map(([what, change, after]) => [writer, what, change, after] as const),
    ),
  )('forget a session when %s tells that %s', async (writer, _what, change, after) => {
    const { db, other, lookup, token, first } = await keptLookup();
    await change.execute(writer === 'another connection' ? other : db);
    // Polls because the news of a change may take a moment to arrive. A stale answer is tolerated
    // for up to 2 seconds, then the test fails.
    await expect.poll(() => lookup.patientOf(token), { timeout: 2000 }).toEqual(after(first));
  });

  // These writes go through the repositories, on a connection other than the one that keeps the
  // session. No waiting is allowed here, unlike with the raw statements above.
  it.each([
    ['ends the session', (db: Db, token: string) => new SessionsRepository(db).close(token)],
    [
      "ends the patient's sessions",
      (db: Db, _token: string, patientId: number) => new SessionsRepository(db).closeAll(patientId),
    ],
    [
      "sets the patient's password",
      (db: Db, _token: string, patientId: number) =>
        new PatientsRepository(db).setPassword(patientId, 'scrypt$1$1$1$a$b', { codeUsed: true }),
    ],
    ['raises the content version', (db: Db) => raiseContentVersion(db)],
  ])('forget at once what this process %s', async (_case, write) => {
    const { other, token, patientId, asksDatabase } = await keptLookup();
    // Confirms that the session is kept beforehand; otherwise the check after the write would
    // prove nothing.
    expect(await asksDatabase()).toBe(false);
    await write(other, token, patientId);
    expect(await asksDatabase()).toBe(true);
  });

  it.runIf(testEngine === 'sqlite')(
    'forget at once what another connection of this process writes, and from the next turn what a foreign one commits',
    async () => {
      const { other, lookup, token, asksDatabase, place } = await keptLookup();
      await sql`update patients set results_version = results_version + 1`.execute(other);
      expect(await asksDatabase()).toBe(true);
      // Opened directly with better-sqlite3 rather than through openDatabase, so it stands for a
      // writer outside the app.
      const foreign = new Database(place.dbPath);
      onTestFinished(() => void foreign.close());
      foreign.prepare('delete from sessions').run();
      // The count of foreign changes is read once a turn, so the deletion is certain to be seen
      // only after this one ends.
      await new Promise(setImmediate);
      expect(await lookup.patientOf(token)).toBeUndefined();
    },
  );

  it.runIf(testEngine === 'postgres')(
    'use what is kept while pings prove the notices heard, and read again 10 s after the last proof',
    async () => {
      const { asksDatabase, hears, kept } = await keptLookup();
      // Only Date is faked. Real timers go on running, so the pings and the polling still work
      // while the clock is moved by hand.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
      onTestFinished(() => void vi.useRealTimers());
      const nextProof = async () => {
        // Waits for a further call of hear, whichever ping causes it, by comparing with the number
        // of calls so far.
        const before = hears.mock.calls.length;
        await expect.poll(() => hears.mock.calls.length, { timeout: 5000 }).toBeGreaterThan(before);
      };
      // Past the old bound of 10 s per session, as long as each ping answers.
      for (let step = 0; step < 3; step += 1) {
        // Three steps of 5 seconds add up to 15, more than the 10 seconds one proof lasts, but a
        // new proof follows each step.
        vi.setSystemTime(Date.now() + 5000);
        await nextProof();
        expect(await asksDatabase()).toBe(false);
      }
      // Jumps 11 seconds without waiting for a proof. That is past the 10 seconds, so the kept
      // answer may not be used.
      vi.setSystemTime(Date.now() + 11_000);
      expect(await asksDatabase()).toBe(true);
      await nextProof();
      await expect.poll(kept, { timeout: 5000 }).toBe(true);
    },
  );

  it.runIf(testEngine === 'postgres')(
    'read every time while the notices cannot be heard, and keep again once they are',
    async () => {
      const { other, lookup, token, kept, database } = await keptLookup();
      // Ends the listening connection on the server's side. It is found by its last statement and
      // limited to this test's database, so that other tests on the same cluster keep theirs.
      await onCluster(
        `select pg_terminate_backend(pid) from pg_stat_activity
       where datname = '${database}' and query = 'listen zav_session_changes'`,
      );
      await expect.poll(kept, { timeout: 2000 }).toBe(false);
      await expect.poll(kept, { timeout: 5000 }).toBe(true);
      // Deleting the session after the recovery shows that the new connection really hears
      // changes, not only that sessions are kept again.
      await sql`delete from sessions`.execute(other);
      await expect.poll(() => lookup.patientOf(token), { timeout: 2000 }).toBeUndefined();
    },
  );
});
