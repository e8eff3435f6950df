import { describe, expect, it } from 'vitest';
import { PatientsRepository } from '../src/repositories/patients-repository.ts';
import { SessionsRepository } from '../src/repositories/sessions-repository.ts';
import { demo, testDatabase } from './helper.ts';

describe('the session lookup', () => {
  it('never sees what a transaction still open has changed', async () => {
    const { db } = await testDatabase();
    const patient = await new PatientsRepository(db).findByEmail(demo.maria.email);
    const sessions = new SessionsRepository(db);
    const token = await sessions.open(patient!.id, 60_000);
    let during: ReturnType<SessionsRepository['patientOf']> | undefined;
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.deleteFrom('sessions').execute();
        during = sessions.patientOf(token);
        // Time for a lookup that would not wait for the transaction to answer.
        await new Promise((next) => setTimeout(next, 50));
        throw new Error('undone');
      }),
    ).rejects.toThrow('undone');
    await expect(during).resolves.toMatchObject({ patient: { id: patient!.id } });
  });
});
