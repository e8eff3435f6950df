/*
 * Runs one administrative command from the command line and ends with an exit code: 0 for done, 1
 * for refused, 2 for wrong usage. Arguments are checked before settings are read or a database is
 * opened. Adding staff has its own options and parser, and backup and restore work on the SQLite
 * file by path; the other commands share one connection, which is closed however they end.
 * Expected refusals become short messages on stderr, while other errors are thrown on.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { staffRoles } from '../../contract/clinic-api.ts';
import { EMAIL_PATTERN } from '../../contract/field-rules.ts';
import { staffService } from './clinic/staff-service.ts';
import { ApiError } from './http/api-error.ts';
import { useHashThreads } from './auth/password-hash.ts';
import { BackupError, backupSqlite, restoreSqlite } from './db/backup.ts';
import { openDatabase } from './db/database.ts';
import { importReport } from './import/import-data.ts';
import { bundleImport, isFhirResource } from './fhir/bundle-import.ts';
import { ImportError, parseImportDocument } from './import/import-document.ts';
import { hashingProgress } from './import/hashing-progress.ts';
import { readImportFile } from './import/read-import.ts';
import { translationGaps, translationWarning } from './import/translation-gaps.ts';
import { ContentRepository } from './repositories/content-repository.ts';
import { InboxRepository } from './repositories/inbox-repository.ts';
import { LabKeysRepository } from './repositories/lab-keys-repository.ts';
import { settingsFromEnv } from './settings.ts';

const usage = `Usage: npm run admin -- <command>

Commands:
  import [--dry-run] <file.json>
                       add or update labs, reactions lists, meal plans and patients
                       (our import file, or a FHIR R4 Bundle of lab results);
                       each patient's test is added (a new drawn date) or corrected (a
                       known one); with --dry-run nothing is changed
  add-lab-key --lab <id>
                       a new key for that lab's system to post FHIR results with
                       (POST /api/clinic/v1/fhir); shown once, only its digest is kept
  revoke-lab-key <key id>
                       the key stops working at once
  list-requests        show the account requests sent from the app
  list-feedback        show the feedback sent from the app
  backup <file>        copy the SQLite database to a new file; the server may be running
  restore <file>       check a backup and put it in place of the SQLite database; only while
                       no server runs on it
  add-staff --email E --role owner|staff [--lab ID]...
                       add a member of clinic staff; prints their one-time set-up link last

The database is ZAV_DATABASE_URL when set, else the file ZAV_DB_PATH (default
data/zav.sqlite); the server may be running, except for restore. PostgreSQL is backed up
with its own tools (server/README.md).
`;

/**
 * The commands run checks by name. add-staff is not among them because it branches off before this
 * list is used.
 */
const commands = [
  'import',
  'add-lab-key',
  'revoke-lab-key',
  'list-requests',
  'list-feedback',
  'backup',
  'restore',
];
/**
 * Those that can't start without a path; run relies on this list when it later takes the file as
 * given.
 */
const withFile = ['import', 'backup', 'restore'];

/** Backups of the SQLite file; PostgreSQL has pg_dump and point-in-time recovery. */
async function backupCommand(command: 'backup' | 'restore', file: string): Promise<number> {
  const settings = settingsFromEnv();
  try {
    if (settings.databaseUrl) {
      // Thrown inside the try, so it is reported in the same way as a refusal from the backup
      // code, with exit code 1.
      throw new BackupError(
        'ZAV_DATABASE_URL is set: back up PostgreSQL with pg_dump (server/README.md)',
      );
    }
    // A relative path counts from the working directory; an absolute one stays as it is.
    const path = resolve(process.cwd(), file);
    if (command === 'backup') await backupSqlite(settings.dbPath, path);
    else restoreSqlite(path, settings.dbPath);
    process.stdout.write(
      command === 'backup'
        ? `Backed up ${settings.dbPath} to ${path}\n`
        : `Restored ${settings.dbPath} from ${path}\n`,
    );
    return 0;
  } catch (error) {
    // Only refusals are put into words. Anything else, such as a programming error, keeps its
    // stack trace.
    if (!(error instanceof BackupError)) throw error;
    process.stderr.write(
      `${command === 'backup' ? 'Backup' : 'Restore'} refused: ${error.message}\n`,
    );
    return 1;
  }
}

/**
 * Fields that are undefined vanish from the JSON, which callers use for values they may not have.
 */
function print(value: unknown): void {
  process.stdout.write(`${JSON.stringify(value, null, 2)}\n`);
}

async function run(args: readonly string[]): Promise<number> {
  if (args[0] === 'add-staff') return addStaff(args.slice(1));
  // The flag is read in second place, and the file then moves to third: 'import --dry-run
  // labs.json' gives the command import and the file labs.json.
  const dryRun = args[1] === '--dry-run';
  const [command, file] = dryRun ? [args[0], args[2]] : args;
  // Adding a key takes its number after --lab, revoking takes it directly. 'add-lab-key --lab 3'
  // gives '3'; 'add-lab-key 3' gives undefined and ends in the usage text.
  const keyArgument =
    command === 'add-lab-key' ? (args[1] === '--lab' ? args[2] : undefined) : args[1];
  // The pattern admits 1 to 999999999 without leading zeros, so '0', '007' and a missing number
  // are all refused, and what passes converts to an exact integer.
  if (
    !command ||
    !commands.includes(command) ||
    (withFile.includes(command) && !file) ||
    (command.endsWith('lab-key') && !/^[1-9]\d{0,8}$/.test(keyArgument ?? ''))
  ) {
    process.stderr.write(usage);
    return 2;
  }
  // Leaves before openDatabase, so this process holds no connection of its own to the file being
  // copied or replaced.
  if (command === 'backup' || command === 'restore') return backupCommand(command, file!);
  const settings = settingsFromEnv();
  useHashThreads(settings.hashThreads);
  const db = await openDatabase({
    dbPath: settings.dbPath,
    databaseUrl: settings.databaseUrl,
    poolSize: 1,
    sqliteSynchronous: settings.sqliteSynchronous,
  });
  try {
    if (command === 'import') {
      const value = await readImportFile(resolve(process.cwd(), file ?? ''));
      // A FHIR bundle is mapped first; our own format refuses fields it does not know.
      const { document, handedOut } = isFhirResource(value)
        ? await bundleImport(db, value)
        : { document: parseImportDocument(value), handedOut: [] };
      const report = await importReport(db, document, {
        hashCost: settings.scryptCost,
        dryRun,
        onHashed: hashingProgress((line) => process.stderr.write(line)),
      });
      // The result goes to stdout as JSON, while progress and warnings go to stderr and don't mix
      // with it. Passwords handed out for a bundle are printed only after a real import; a dry run
      // changes nothing, so it leaves them out. An absent report simply adds no fields.
      print({
        ...report?.summary,
        tests: report?.tests,
        ...(handedOut.length > 0 && !dryRun ? { handedOutPasswords: handedOut } : {}),
        ...(dryRun ? { dryRun } : {}),
      });
      for (const gap of translationGaps(document)) {
        process.stderr.write(`${translationWarning(gap)}\n`);
      }
    } else if (command === 'add-lab-key') {
      const labId = Number(keyArgument);
      // Looked up first, so an unknown lab gets a plain message and no key is made.
      if (!(await new ContentRepository(db).lab(labId))) {
        process.stderr.write(`No lab ${labId}.\n`);
        return 1;
      }
      print(await new LabKeysRepository(db).create(labId));
    } else if (command === 'revoke-lab-key') {
      // A false answer means that no key was revoked, and the command then ends with 1 instead of
      // reporting success.
      if (!(await new LabKeysRepository(db).revoke(Number(keyArgument)))) {
        process.stderr.write(`No live lab key ${keyArgument}.\n`);
        return 1;
      }
      print({ revoked: Number(keyArgument) });
    } else if (command === 'list-requests') {
      print(await new InboxRepository(db).accountRequests());
    } else {
      // The last branch takes whatever the checks above let through, which is list-feedback alone.
      // A new name in the commands list needs its own branch, or it would print the feedback.
      print(await new InboxRepository(db).feedback());
    }
    return 0;
  } catch (error) {
    // Import problems are told to the user; other errors go on up, after the finally has closed
    // the database.
    if (!(error instanceof ImportError)) throw error;
    // One problem a line, each with its place.
    const problems = error.message.split('\n');
    // A message of two lines is announced as '2 problems' and printed as two indented lines.
    const count = problems.length === 1 ? '1 problem' : `${problems.length} problems`;
    process.stderr.write(
      `Import refused, nothing was changed: ${count}\n${problems.map((line) => `  ${line}\n`).join('')}`,
    );
    return 1;
  } finally {
    // Also runs on the early returns above, and the exit code is passed on only once the
    // connection is closed.
    await db.destroy();
  }
}

async function addStaff(args: readonly string[]): Promise<number> {
  let parsed;
  try {
    // Strict parsing throws on an unknown option, a missing value or a stray word, and all of
    // these end in the usage text. --lab may be repeated: '--lab 1 --lab 2' gives ['1', '2'].
    parsed = parseArgs({
      args: [...args],
      options: {
        email: { type: 'string' },
        role: { type: 'string' },
        lab: { type: 'string', multiple: true },
      },
      strict: true,
    });
  } catch {
    process.stderr.write(usage);
    return 2;
  }
  const { email, role, lab = [] } = parsed.values;
  const labIds = lab.map(Number);
  // Finding the role in the known list checks it and narrows its type at once; an unknown or
  // absent role becomes undefined.
  const chosenRole = staffRoles.find((known) => known === role);
  // Text that is no number becomes NaN and an empty lab becomes 0, so both fail the id check. An
  // owner may have no labs; staff need one, as in the browser's form.
  if (
    !email ||
    !EMAIL_PATTERN.test(email) ||
    !chosenRole ||
    labIds.some((id) => !Number.isInteger(id) || id < 1) ||
    (chosenRole === 'staff' && labIds.length === 0)
  ) {
    process.stderr.write(
      `${usage}\nA member of staff needs an e-mail address, a role and, as staff, a lab.\n`,
    );
    return 2;
  }
  const settings = settingsFromEnv();
  const db = await openDatabase({
    dbPath: settings.dbPath,
    databaseUrl: settings.databaseUrl,
    poolSize: 1,
    sqliteSynchronous: settings.sqliteSynchronous,
  });
  try {
    const { setupLink } = await staffService(db, settings).invite(email, chosenRole, labIds);
    // The link stands on a line of its own at the end, easy to copy or to cut out with a script.
    process.stdout.write(
      `Added ${email} (${chosenRole}). The set-up link works once, for ${settings.staffSetupTtlHours} hours:\n${setupLink}\n`,
    );
    return 0;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    process.stderr.write(`A member of staff with the address ${email} exists already.\n`);
    return 1;
  } finally {
    await db.destroy();
  }
}

// Sets the code instead of calling exit, so output still being written can finish. The first two
// arguments, node and the script's path, are dropped.
process.exitCode = await run(process.argv.slice(2));
