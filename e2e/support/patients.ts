import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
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

/** The patient entries of this run's imports, so a retest can change only the results. */
const entries = new Map<string, Record<string, unknown>>();

/** Runs the server's admin import on a document, as the clinic would. */
export function runImport(document: unknown): void {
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
}

/**
 * Adds a patient of the test's own to the test database through the server's admin import,
 * so tests that change a patient leave the shared demo patients alone.
 */
export function importPatient(options: PatientOptions = {}): Patient {
  created += 1;
  // Short enough for the e-mail fields' 39 characters.
  const email = `e2e.${process.pid.toString(36)}.${Date.now().toString(36)}.${created}@example.com`;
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
  entries.set(email, document.patients[0]!);
  runImport(document);
  return patient;
}

/** Maria's retest of the README's demo, as the clinic imports it. */
export const retest = JSON.parse(readFileSync('server/examples/maria-retest.json', 'utf8')) as {
  reactionLists: { key: string; categories: { reactions: unknown[] }[] }[];
  patients: {
    dateExamDrawn: string;
    dateExamComplete: string;
    results: Record<'Level4' | 'Level3' | 'Level2', { name: { en: string } }[]>;
  }[];
};

/** Imports the retest's results and reactions list for a patient of this run. */
export function importRetest(patient: Patient): void {
  const entry = entries.get(patient.email);
  if (!entry) throw new Error(`${patient.email} was not imported by this run`);
  // Without the password the import keeps it, and with it the patient's sessions.
  const withoutPassword = { ...entry, password: undefined };
  runImport({
    labs: [],
    reactionLists: retest.reactionLists,
    mealPlans: [],
    patients: [
      {
        ...withoutPassword,
        reactionList: retest.reactionLists[0]!.key,
        results: retest.patients[0]!.results,
      },
    ],
  });
}

/** Imports the retest for a patient of this run as a new test, drawn after the first one. */
export function importLaterTest(patient: Patient): void {
  const entry = entries.get(patient.email);
  if (!entry) throw new Error(`${patient.email} was not imported by this run`);
  const later = retest.patients[0]!;
  runImport({
    labs: [],
    reactionLists: retest.reactionLists,
    mealPlans: [],
    patients: [
      {
        ...entry,
        password: undefined,
        dateExamDrawn: later.dateExamDrawn,
        dateExamComplete: later.dateExamComplete,
        reactionList: retest.reactionLists[0]!.key,
        results: later.results,
      },
    ],
  });
}
