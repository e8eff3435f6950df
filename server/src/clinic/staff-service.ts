/*
 * Takes a staff account from invitation to signed-in requests. The token from `invite` passes
 * through `startSetup`, which stores a password hash and secret, and then `confirmSetup`, which
 * checks a code from that secret and closes the links. Only then does `signIn` open a session,
 * which `signedIn` turns back into a member. The repositories held as fields use the plain
 * connection; steps that must succeed together build their own on the transaction.
 */
import { clinicPath, type StaffRole } from '../../../contract/clinic-api.ts';
import type { Settings } from '../settings.ts';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/password-hash.ts';
import type { Db } from '../db/database.ts';
import { ApiError } from '../http/api-error.ts';
import { StaffRepository, type Staff } from '../repositories/staff-repository.ts';
import { StaffTokensRepository } from '../repositories/staff-tokens-repository.ts';
import { staffPasswordProblem } from './password-policy.ts';
import { newRecoveryCodes, recoveryCodeDigest } from './recovery-codes.ts';
import { seal, unseal } from './secret-box.ts';
import { newTotp, totpStep } from './totp.ts';

/**
 * Lifetimes are handed on in milliseconds: 2 hours become 7,200,000.
 */
const hour = 60 * 60 * 1000;
const minute = 60 * 1000;

/**
 * Without `totpKey` new secrets are stored unsealed, and `unseal` throws on those sealed earlier,
 * so a key once used must stay configured.
 */
export interface StaffSettings {
  readonly setupTtlHours: number;
  readonly idleMinutes: number;
  readonly sessionHours: number;
  readonly totpKey: Buffer | undefined;
  readonly hashCost: number;
  /** The console's set-up page, to which the link's token is appended. */
  readonly setupPageUrl: string;
}

/** Staff accounts: invitation, set-up of password and second factor, sign-in and sessions. */
export class StaffService {
  private readonly staff: StaffRepository;
  private readonly sessions: StaffTokensRepository;
  private readonly links: StaffTokensRepository;

  constructor(
    private readonly db: Db,
    private readonly settings: StaffSettings,
  ) {
    this.staff = new StaffRepository(db);
    this.sessions = new StaffTokensRepository(db, 'staff_sessions');
    this.links = new StaffTokensRepository(db, 'staff_setup_links');
  }

  /** A new member and the one-time link with which they choose a password and second factor. */
  async invite(
    email: string,
    role: StaffRole,
    labIds: readonly number[],
  ): Promise<{ id: number; setupLink: string }> {
    // If opening the link fails, the new member is rolled back too and the address can be invited
    // again.
    return this.db.transaction().execute(async (trx) => {
      const staff = new StaffRepository(trx);
      if (await staff.findByEmail(email)) throw new ApiError(409, 'staffExists');
      // Owners get no labs of their own because `scopeOf` gives them all.
      const id = await staff.add(email, role, role === 'owner' ? [] : labIds);
      const token = await new StaffTokensRepository(trx, 'staff_setup_links').open(
        id,
        this.settings.setupTtlHours * hour,
      );
      return { id, setupLink: `${this.settings.setupPageUrl}?${new URLSearchParams({ token })}` };
    });
  }

  /** The password, and a second factor to confirm with `confirmSetup`. */
  async startSetup(token: string, password: string): Promise<{ otpauthUri: string }> {
    const member = await this.settingUp(token);
    const problem = staffPasswordProblem(password);
    if (problem) throw new ApiError(400, problem);
    // Hashing is slow by design, so it waits until link and password are accepted.
    const hash = await hashPassword(password, this.settings.hashCost);
    const totp = newTotp(member.email);
    // The link is not closed here, so a member can start again before confirming, with a new
    // secret each time.
    await this.staff.startSetup(member.id, hash, seal(totp.secret, this.settings.totpKey));
    return { otpauthUri: totp.uri };
  }

  /** One code confirms the second factor; the link is used up and the recovery codes shown once. */
  async confirmSetup(
    token: string,
    code: string,
  ): Promise<{ recoveryCodes: string[]; staff: Staff }> {
    const member = await this.settingUp(token);
    if (!member.passwordHash || !member.totpSecret) throw new ApiError(400, 'setupPasswordFirst');
    // No code has been taken before set-up, hence null.
    const step = await totpStep(unseal(member.totpSecret, this.settings.totpKey), code, null);
    if (step === undefined) throw new ApiError(400, 'codeWrong');
    const recoveryCodes = newRecoveryCodes();
    await this.db.transaction().execute(async (trx) => {
      const links = new StaffTokensRepository(trx, 'staff_setup_links');
      // Checked again inside the transaction, because another request may have used the link since
      // `settingUp` read it.
      if ((await links.staffOf(token)) !== member.id) {
        throw new ApiError(410, 'setupLinkInvalid');
      }
      // Only digests are stored; the readable codes exist solely in this call's return value.
      await new StaffRepository(trx).finishSetup(
        member.id,
        step,
        recoveryCodes.map(recoveryCodeDigest),
      );
      await links.closeAll(member.id);
    });
    return { recoveryCodes, staff: member };
  }

  /**
   * A session token for e-mail, password and a TOTP code or an unused recovery code. Every
   * failure is the same one, whichever part was wrong.
   */
  async signIn(
    email: string,
    password: string,
    code: string,
  ): Promise<{ token: string; staff: Staff }> {
    const member = await this.staff.findByEmail(email);
    // An unknown address or unfinished account still costs a password check, so the response time
    // does not reveal which accounts exist.
    const matches =
      member?.passwordHash && member.setUp
        ? await verifyPassword(password, member.passwordHash)
        : await verifyAgainstDecoy(password, this.settings.hashCost);
    // The second factor comes last because checking it can use up a code; a wrong password or
    // disabled account must not spend one.
    if (!member || !matches || member.disabled || !(await this.secondFactor(member, code))) {
      throw new ApiError(401, 'signInFailed');
    }
    const token = await this.sessions.open(member.id, this.settings.sessionHours * hour);
    return { token, staff: member };
  }

  /** The member of a live session, which this request keeps alive. */
  async signedIn(token: string): Promise<Staff | undefined> {
    const id = await this.sessions.staffOf(token, this.settings.idleMinutes * minute);
    // The account is read afresh for each request, so disabling it or changing its role counts
    // from the next one.
    const member = id === undefined ? undefined : await this.staff.findById(id);
    return member && !member.disabled && member.setUp ? member : undefined;
  }

  async signOut(token: string): Promise<void> {
    await this.sessions.close(token);
  }

  /** An owner's change of a member; disabling ends the member's sessions at once. */
  async change(
    id: number,
    changes: { role?: StaffRole; labIds?: readonly number[]; disabled?: boolean },
  ): Promise<Staff> {
    return this.db.transaction().execute(async (trx) => {
      const staff = new StaffRepository(trx);
      const member = await staff.findById(id);
      if (!member) throw new ApiError(404, 'notFound');
      // Only an enabled owner who is disabled or made staff counts as a loss. With two active
      // owners this passes; with one it is refused.
      const losesOwner =
        member.role === 'owner' &&
        !member.disabled &&
        (changes.disabled === true || changes.role === 'staff');
      if (losesOwner && (await staff.activeOwners()) <= 1) {
        throw new ApiError(409, 'ownLastOwner');
      }
      await staff.change(id, changes);
      // Omitted labs stay as they are, while an empty list is still passed on.
      if (changes.labIds !== undefined) await staff.setLabs(id, changes.labIds);
      if (changes.disabled === true) {
        await new StaffTokensRepository(trx, 'staff_sessions').closeAll(id);
      }
      const changed = await staff.findById(id);
      if (!changed) throw new ApiError(404, 'notFound');
      return changed;
    });
  }

  memberByEmail(email: string): Promise<Staff | undefined> {
    return this.staff.findByEmail(email);
  }

  list(): Promise<Staff[]> {
    return this.staff.list();
  }

  private async settingUp(token: string): Promise<Staff> {
    const id = await this.links.staffOf(token);
    const member = id === undefined ? undefined : await this.staff.findById(id);
    // An account already set up is refused even with a live link, so a link cannot replace a
    // finished account's password.
    if (!member || member.setUp || member.disabled) throw new ApiError(410, 'setupLinkInvalid');
    return member;
  }

  private async secondFactor(member: Staff, code: string): Promise<boolean> {
    // Without a secret even a recovery code is not tried.
    if (!member.totpSecret) return false;
    const trimmed = code.trim();
    // Recovery codes have ten characters, so six digits can only be a TOTP code: `123456` is
    // checked as one, `K7QMA-XP3ZD` goes to the digest.
    if (/^\d{6}$/.test(trimmed)) {
      const secret = unseal(member.totpSecret, this.settings.totpKey);
      const step = await totpStep(secret, trimmed, member.totpStep);
      // `member` was read earlier and a parallel sign-in may have taken this step since, so the
      // repository has the last word.
      return step !== undefined && (await this.staff.takeTotpStep(member.id, step));
    }
    return this.staff.useRecoveryCode(member.id, recoveryCodeDigest(trimmed));
  }
}

/** The service as the server's settings configure it. */
export function staffService(db: Db, settings: Settings): StaffService {
  // The set-up address is joined without adding slashes, so `publicUrl` and `clinicPath` must
  // supply them.
  return new StaffService(db, {
    setupTtlHours: settings.staffSetupTtlHours,
    idleMinutes: settings.clinicIdleMinutes,
    sessionHours: settings.clinicSessionHours,
    totpKey: settings.totpKey,
    hashCost: settings.scryptCost,
    setupPageUrl: `${settings.publicUrl}${clinicPath}setup`,
  });
}
