import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { retest, runImport } from './patients';
import { Patient } from './sign-in';

let made = 0;

/** A patient of this run with Maria's details, and the retest file written for them alone. */
export interface RetestCase {
  readonly patient: Patient;
  readonly patientID: string;
  /** `server/examples/maria-retest.json` with this patient's e-mail and patient ID. */
  readonly retestFile: string;
}

/**
 * Maria's retest as the console uploads it, aimed at a patient of this run: the demo Maria
 * stays as the other browser tests read her.
 */
export function retestCase(): RetestCase {
  made += 1;
  const run = `${process.pid.toString(36)}${Date.now().toString(36)}${made}`;
  const email = `maria.${run}@example.com`;
  const patientID = `RT-${run}`;
  const [entry] = retest.patients as unknown as Record<string, unknown>[];
  const password = 'Handout2026';
  // First the earlier results, as an earlier import left them.
  runImport({
    labs: [],
    reactionLists: [],
    mealPlans: [],
    patients: [
      {
        ...entry,
        email,
        patientID,
        password,
        reactionList: 'demo-maria',
        results: {
          Level4: [{ name: 'Peanut' }],
          Level3: [{ name: 'Egg White' }],
          Level2: [],
        },
      },
    ],
  });
  const retestFile = join(mkdtempSync(join(tmpdir(), 'zav-retest-')), 'maria-retest.json');
  writeFileSync(
    retestFile,
    JSON.stringify({ ...retest, patients: [{ ...entry, email, patientID }] }, null, 2),
  );
  return {
    patient: { email, password, birthDate: String(entry!['birthDate']) },
    patientID,
    retestFile,
  };
}
