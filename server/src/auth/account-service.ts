import { ApiError } from '../http/api-error.ts';
import type { Language } from '../i18n/languages.ts';
import { recoveryMail } from '../mail/recovery-mail.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { SignInReply } from '../records.ts';
import type { Db } from '../db/database.ts';
import {
  PatientsRepository,
  userRecord,
  type Patient,
} from '../repositories/patients-repository.ts';
import { RecoveryRepository } from '../repositories/recovery-repository.ts';
import { SessionsRepository } from '../repositories/sessions-repository.ts';
import { hasPassword, hashPassword, verifyAgainstDecoy, verifyPassword } from './password-hash.ts';
import { passwordProblem } from '../../../contract/field-rules.ts';
import { localResults } from '../content/localise.ts';

const hour = 60 * 60 * 1000;
const minute = 60 * 1000;

export interface AccountSettings {
  readonly tokenTtlKeptHours: number;
  readonly tokenTtlHours: number;
  readonly recoveryTtlMinutes: number;
  /** Address of the recovery page, to which the link's token is appended. */
  readonly recoveryPageUrl: string;
  /** scrypt's N for new password hashes. */
  readonly hashCost: number;
}

/** Signing in and every way a password changes. */
export class AccountService {
  private readonly patients: PatientsRepository;
  private readonly sessions: SessionsRepository;
  private readonly recovery: RecoveryRepository;

  constructor(
    private readonly db: Db,
    private readonly mailer: Mailer,
    private readonly settings: AccountSettings,
  ) {
    this.patients = new PatientsRepository(db);
    this.sessions = new SessionsRepository(db);
    this.recovery = new RecoveryRepository(db);
  }

  /** The reply's results are in the language of the sign-in. */
  async login(
    email: string,
    password: string,
    birthDate: string,
    language: Language,
  ): Promise<SignInReply> {
    const patient = await this.patients.findByEmail(email);
    // A patient without a password costs the same time as one without an account.
    const matches =
      patient && hasPassword(patient)
        ? await verifyPassword(password, patient.passwordHash)
        : await verifyAgainstDecoy(password, this.settings.hashCost);
    if (!patient || !matches || patient.birthDate !== birthDate) {
      throw new ApiError(404, 'loginFailed');
    }
    await this.patients.rememberLanguage(patient.id, language);
    return this.signInReply(patient, this.sessions, language);
  }

  /** The first own password, chosen with the token of the handed-out one. */
  async setPassword(
    patientId: number,
    form: {
      newPassword: string;
      confirmPassword: string;
      terms: boolean | null;
      keepMeSignedIn: boolean | null;
    },
    language: Language,
  ): Promise<SignInReply> {
    const patient = await this.reload(patientId);
    if (patient.codeUsed) throw new ApiError(403, 'passwordAlreadyChosen');
    this.checkRule(form.newPassword, form.confirmPassword);
    if (await verifyPassword(form.newPassword, patient.passwordHash)) {
      throw new ApiError(400, 'passwordIsHandedOut');
    }
    const hash = await hashPassword(form.newPassword, this.settings.hashCost);
    return this.db.transaction().execute(async (trx) => {
      const patients = new PatientsRepository(trx);
      const sessions = new SessionsRepository(trx);
      // Decided by the write itself, so of two requests at once only one can succeed.
      const changed = await patients.setPassword(patient.id, hash, {
        codeUsed: true,
        keepSigned: form.keepMeSignedIn === true,
        termsAccepted: form.terms === true,
        onlyBeforeOwnPassword: true,
      });
      if (!changed) throw new ApiError(403, 'passwordAlreadyChosen');
      await sessions.closeAll(patient.id);
      const fresh = await patients.findById(patient.id);
      if (!fresh) throw new ApiError(401, 'unauthorized');
      return this.signInReply(fresh, sessions, language);
    });
  }

  /** A change from the profile; the session that asks stays open, all others end. */
  async resetPassword(
    patientId: number,
    token: string,
    form: { oldPassword: string; newPassword: string; confirmPassword: string },
  ): Promise<void> {
    const patient = await this.reload(patientId);
    if (!(await verifyPassword(form.oldPassword, patient.passwordHash))) {
      throw new ApiError(400, 'oldPasswordWrong');
    }
    this.checkRule(form.newPassword, form.confirmPassword);
    const hash = await hashPassword(form.newPassword, this.settings.hashCost);
    await this.db.transaction().execute(async (trx) => {
      await new PatientsRepository(trx).setPassword(patient.id, hash);
      await new SessionsRepository(trx).closeAll(patient.id, token);
    });
  }

  async sendRecoveryLink(email: string, language: Language): Promise<void> {
    const patient = await this.patients.findByEmail(email);
    // The clinic hands out the first password, so a patient not invited yet recovers none.
    if (!patient || !hasPassword(patient)) throw new ApiError(404, 'emailNotFound');
    const token = await this.recovery.create(patient.id, this.settings.recoveryTtlMinutes * minute);
    const link = `${this.settings.recoveryPageUrl}?${new URLSearchParams({ token, lang: language })}`;
    await this.mailer(
      recoveryMail({
        to: patient.email,
        firstName: patient.firstName,
        link,
        minutes: this.settings.recoveryTtlMinutes,
        language,
      }),
    );
  }

  async recoveryLinkIsLive(token: string): Promise<boolean> {
    return (await this.recovery.patientOf(token)) !== undefined;
  }

  /** Uses up the link and sets the password; every session and other link of the patient ends. */
  async recoverPassword(
    token: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<void> {
    if (!(await this.recoveryLinkIsLive(token))) throw new ApiError(410, 'recoveryLinkInvalid');
    this.checkRule(newPassword, confirmPassword);
    const hash = await hashPassword(newPassword, this.settings.hashCost);
    await this.db.transaction().execute(async (trx) => {
      const recovery = new RecoveryRepository(trx);
      const patientId = await recovery.consume(token);
      if (patientId === undefined) throw new ApiError(410, 'recoveryLinkInvalid');
      await new PatientsRepository(trx).setPassword(patientId, hash);
      await recovery.deleteAll(patientId);
      await new SessionsRepository(trx).closeAll(patientId);
    });
  }

  // The session check reads only what every route needs; a password change needs the rest.
  private async reload(patientId: number): Promise<Patient> {
    const patient = await this.patients.findById(patientId);
    if (!patient) throw new ApiError(401, 'unauthorized');
    return patient;
  }

  private checkRule(password: string, confirmation: string): void {
    const problem = passwordProblem(password, confirmation);
    if (problem) throw new ApiError(400, problem);
  }

  private async signInReply(
    patient: Patient,
    sessions: SessionsRepository,
    language: Language,
  ): Promise<SignInReply> {
    const lifetime = patient.keepSigned
      ? this.settings.tokenTtlKeptHours * hour
      : this.settings.tokenTtlHours * hour;
    return {
      token: await sessions.open(patient.id, lifetime),
      reactions: localResults(patient.results, language),
      user: userRecord(patient),
    };
  }
}
