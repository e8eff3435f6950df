/*
 * Keeps staff accounts with their labs, set-up state, TOTP step and recovery codes. An account
 * begins with add, gets its password and secret from startSetup, and counts as set up once
 * finishSetup has run. After that, takeTotpStep and useRecoveryCode each use up a second factor in
 * a single statement whose row count is the answer. Reads by id, by address and of the whole list
 * share one private loader, so a Staff object is built in one place.
 */
import type { Db } from '../db/database.ts';
import type { StaffRole } from '../../../contract/clinic-api.ts';

export interface Staff {
  readonly id: number;
  readonly email: string;
  readonly role: StaffRole;
  readonly passwordHash: string | null;
  /** As stored: sealed when a key is set (clinic/secret-box.ts). */
  readonly totpSecret: string | null;
  /**
   * The last TOTP step taken; null means that none has been taken with the present secret.
   */
  readonly totpStep: number | null;
  readonly setUp: boolean;
  readonly disabled: boolean;
  readonly labIds: readonly number[];
}

/**
 * Applied both when an account is added and when it is looked up by address. The two must stay the
 * same, or an existing account would no longer be found.
 */
const staffEmail = (email: string) => email.trim().toLowerCase();

/** Clinic staff accounts, their labs and second factors. */
export class StaffRepository {
  constructor(private readonly db: Db) {}

  async add(email: string, role: StaffRole, labIds: readonly number[]): Promise<number> {
    const { id } = await this.db
      .insertInto('staff')
      .values({ email: staffEmail(email), role, created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The lab rows refer to the new account's id, so they can only follow the insert.
    await this.setLabs(id, labIds);
    return id;
  }

  async findById(id: number): Promise<Staff | undefined> {
    return (await this.find([id]))[0];
  }

  async findByEmail(email: string): Promise<Staff | undefined> {
    const row = await this.db
      .selectFrom('staff')
      .select('id')
      .where('email', '=', staffEmail(email))
      .executeTakeFirst();
    // Gives undefined for an unknown address; otherwise the full record is loaded by id.
    return row && this.findById(row.id);
  }

  async list(): Promise<Staff[]> {
    const rows = await this.db.selectFrom('staff').select('id').orderBy('id').execute();
    return this.find(rows.map((row) => row.id));
  }

  async setLabs(id: number, labIds: readonly number[]): Promise<void> {
    // The given list replaces the old one entirely, so an empty list leaves the member with no
    // labs.
    await this.db.deleteFrom('staff_labs').where('staff_id', '=', id).execute();
    // Repeated ids are dropped, so [2, 2, 5] writes two rows, not the same pair twice.
    const unique = [...new Set(labIds)];
    if (unique.length > 0) {
      await this.db
        .insertInto('staff_labs')
        .values(unique.map((lab_id) => ({ staff_id: id, lab_id })))
        .execute();
    }
  }

  async change(id: number, changes: { role?: StaffRole; disabled?: boolean }): Promise<void> {
    // An undefined field is left as it is, which differs from `disabled: false`: that writes null
    // and enables the account again. Disabling stores the present time.
    const values = {
      ...(changes.role === undefined ? {} : { role: changes.role }),
      ...(changes.disabled === undefined
        ? {}
        : { disabled_at: changes.disabled ? new Date().toISOString() : null }),
    };
    // With no changes there would be nothing to set, and an update without assignments is not
    // valid SQL.
    if (Object.keys(values).length > 0) {
      await this.db.updateTable('staff').set(values).where('id', '=', id).execute();
    }
  }

  /** Owners who can still sign in. */
  async activeOwners(): Promise<number> {
    const row = await this.db
      .selectFrom('staff')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('role', '=', 'owner')
      .where('disabled_at', 'is', null)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** The first half of the set-up: a password and a second factor still to be confirmed. */
  async startSetup(id: number, passwordHash: string, totpSecret: string): Promise<void> {
    // Touches only an account whose set-up is not finished; for any other it changes nothing and
    // reports nothing. Until then it can be repeated, each time replacing the password and secret.
    // The step is cleared because it belonged to the earlier secret.
    await this.db
      .updateTable('staff')
      .set({ password_hash: passwordHash, totp_secret: totpSecret, totp_step: null })
      .where('id', '=', id)
      .where('set_up_at', 'is', null)
      .execute();
  }

  /** Ends the set-up: the confirmed code's step is taken and the recovery codes replace any. */
  async finishSetup(id: number, totpStep: number, recoveryCodeHashes: readonly string[]) {
    // Storing the step of the confirming code means takeTotpStep will refuse that same code at a
    // sign-in.
    await this.db
      .updateTable('staff')
      .set({ set_up_at: new Date().toISOString(), totp_step: totpStep })
      .where('id', '=', id)
      .execute();
    // Old codes go before the new ones are inserted, so only the latest set can be used.
    await this.db.deleteFrom('staff_recovery_codes').where('staff_id', '=', id).execute();
    await this.db
      .insertInto('staff_recovery_codes')
      .values(recoveryCodeHashes.map((code_hash) => ({ code_hash, staff_id: id })))
      .execute();
  }

  /**
   * Takes a TOTP step as used, only if it is later than the last one taken: of two sign-ins
   * with one code, one succeeds.
   */
  async takeTotpStep(id: number, step: number): Promise<boolean> {
    // Check and write are one statement, so two requests cannot both pass on the old value. With
    // 100 stored, step 100 or 99 updates no row and gives false, while 101 is stored and gives
    // true. Null accepts any step.
    const result = await this.db
      .updateTable('staff')
      .set({ totp_step: step })
      .where('id', '=', id)
      .where((eb) => eb.or([eb('totp_step', 'is', null), eb('totp_step', '<', step)]))
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  /** Uses up a recovery code of the member; false when it is not one (or no longer). */
  async useRecoveryCode(id: number, codeHash: string): Promise<boolean> {
    // The delete is itself the check: the first use removes the row, and a second use of the same
    // code finds none. The staff id in the condition keeps one member's code from serving another.
    const result = await this.db
      .deleteFrom('staff_recovery_codes')
      .where('staff_id', '=', id)
      .where('code_hash', '=', codeHash)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  /**
   * Loads the members and all their labs in two queries, however many ids are given. The result is
   * ordered by id, not by the order asked for, and unknown ids are simply missing from it.
   */
  private async find(ids: readonly number[]): Promise<Staff[]> {
    if (ids.length === 0) return [];
    const rows = await this.db
      .selectFrom('staff')
      .selectAll()
      .where('id', 'in', [...ids])
      .orderBy('id')
      .execute();
    const labs = await this.db
      .selectFrom('staff_labs')
      .select(['staff_id', 'lab_id'])
      .where('staff_id', 'in', [...ids])
      .orderBy('lab_id')
      .execute();
    // Any stored role other than 'owner' is read as 'staff'. The nullable times become the setUp
    // and disabled flags, and each member picks their own rows from the shared lab list.
    return rows.map((row) => ({
      id: row.id,
      email: row.email,
      role: row.role === 'owner' ? 'owner' : 'staff',
      passwordHash: row.password_hash,
      totpSecret: row.totp_secret,
      totpStep: row.totp_step === null ? null : Number(row.totp_step),
      setUp: row.set_up_at !== null,
      disabled: row.disabled_at !== null,
      labIds: labs.filter((lab) => lab.staff_id === row.id).map((lab) => lab.lab_id),
    }));
  }
}
