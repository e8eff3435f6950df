import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { e2eDbPath, e2eScryptCost } from './e2e-server';
import { Patient } from './sign-in';

export interface PatientOptions {
  readonly codeUsed?: boolean;
  readonly keepSigned?: boolean;
  readonly mealPlan?: boolean;
  readonly firstName?: string;
  readonly password?: string;
}

let created = 0;

/**
 * Adds a patient of the test's own to the test database through the server's admin import,
 * so tests that change a patient leave the shared demo patients alone.
 */
export function importPatient(options: PatientOptions = {}): Patient {
  created += 1;
  const email = `e2e.${process.pid}.${Date.now()}.${created}@example.com`;
  const patient: Patient = {
    email,
    password: options.password ?? 'Handout2026',
    birthDate: '1991-07-21',
  };
  const document = {
    labs: [],
    reactionLists: [],
    mealPlans: [],
    patients: [
      {
        email,
        password: patient.password,
        firstName: options.firstName ?? 'Eve',
        lastName: 'Tester',
        birthDate: patient.birthDate,
        patientID: `E2E-${created}`,
        dateExamDrawn: '2026-12-01',
        dateExamComplete: '2026-12-08',
        doctor: 'Dr. Helen Carter',
        picture: null,
        labId: 1,
        codeUsed: options.codeUsed ?? true,
        keepSigned: options.keepSigned ?? false,
        reactionList: 'demo-maria',
        mealPlan: options.mealPlan === false ? null : 'demo-week',
        results: {
          Level4: [{ name: 'Peanut', possibleCrossReactivity: 'Soy', whereToFindIt: 'Sauces' }],
          Level3: [{ name: 'Egg White' }],
          Level2: [],
        },
      },
    ],
  };
  const file = join(mkdtempSync(join(tmpdir(), 'zav-import-')), 'patient.json');
  writeFileSync(file, JSON.stringify(document));
  // Node itself rather than npx, whose own start costs seconds on a busy machine.
  execFileSync(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', 'import', file], {
    env: {
      ...process.env,
      ZAV_DB_PATH: e2eDbPath,
      ZAV_SEED: 'false',
      ZAV_SCRYPT_COST: e2eScryptCost,
    },
    stdio: 'pipe',
  });
  return patient;
}
