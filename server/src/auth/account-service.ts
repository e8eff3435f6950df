import { ApiError } from '../http/api-error.ts';
import type { Language } from '../i18n/languages.ts';
import { recoveryMail } from '../mail/recovery-mail.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { SignInReply } from '../records.ts';
import {
  userRecord,
  type Patient,
  type PatientsRepository,
} from '../repositories/patients-repository.ts';
import type { RecoveryRepository } from '../repositories/recovery-repository.ts';
import type { SessionsRepository } from '../repositories/sessions-repository.ts';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './password-hash.ts';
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
  constructor(
    private readonly patients: PatientsRepository,
    private readonly sessions: SessionsRepository,
    private readonly recovery: RecoveryRepository,
    private readonly mailer: Mailer,
    private readonly settings: AccountSettings,
  ) {}

  /** The reply's results are in the language of the sign-in. */
  async login(
    email: string,
    password: string,
    birthDate: string,
    language: Language,
  ): Promise<SignInReply> {
    const patient = this.patients.findByEmail(email);
    const matches = patient
      ? await verifyPassword(password, patient.passwordHash)
      : await verifyAgainstDecoy(password, this.settings.hashCost);
    if (!patient || !matches || patient.birthDate !== birthDate) {
      throw new ApiError(404, 'loginFailed');
    }
    return this.signInReply(patient, language);
  }

  /** The first own password, chosen with the token of the handed-out one. */
  async setPassword(
    patient: Patient,
    form: {
      newPassword: string;
      confirmPassword: string;
      terms: boolean | null;
      keepMeSignedIn: boolean | null;
    },
    language: Language,
  ): Promise<SignInReply> {
    if (patient.codeUsed) throw new ApiError(403, 'passwordAlreadyChosen');
    this.checkRule(form.newPassword, form.confirmPassword);
    const hash = await hashPassword(form.newPassword, this.settings.hashCost);
    this.patients.setPassword(patient.id, hash, {
      codeUsed: true,
      keepSigned: form.keepMeSignedIn === true,
      termsAccepted: form.terms === true,
    });
    this.sessions.closeAll(patient.id);
    return this.signInReply(this.reload(patient), language);
  }

  /** A change from the profile; the session that asks stays open, all others end. */
  async resetPassword(
    patient: Patient,
    token: string,
    form: { oldPassword: string; newPassword: string; confirmPassword: string },
  ): Promise<void> {
    if (!(await verifyPassword(form.oldPassword, patient.passwordHash))) {
      throw new ApiError(400, 'oldPasswordWrong');
    }
    this.checkRule(form.newPassword, form.confirmPassword);
    this.patients.setPassword(
      patient.id,
      await hashPassword(form.newPassword, this.settings.hashCost),
    );
    this.sessions.closeAll(patient.id, token);
  }

  async sendRecoveryLink(email: string, language: Language): Promise<void> {
    const patient = this.patients.findByEmail(email);
    if (!patient) throw new ApiError(404, 'emailNotFound');
    const token = this.recovery.create(patient.id, this.settings.recoveryTtlMinutes * minute);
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

  recoveryLinkIsLive(token: string): boolean {
    return this.recovery.patientOf(token) !== undefined;
  }

  /** Uses up the link and sets the password; every session and other link of the patient ends. */
  async recoverPassword(
    token: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<void> {
    if (!this.recoveryLinkIsLive(token)) throw new ApiError(410, 'recoveryLinkInvalid');
    this.checkRule(newPassword, confirmPassword);
    const hash = await hashPassword(newPassword, this.settings.hashCost);
    const patientId = this.recovery.consume(token);
    if (patientId === undefined) throw new ApiError(410, 'recoveryLinkInvalid');
    this.patients.setPassword(patientId, hash);
    this.recovery.deleteAll(patientId);
    this.sessions.closeAll(patientId);
  }

  private checkRule(password: string, confirmation: string): void {
    const problem = passwordProblem(password, confirmation);
    if (problem) throw new ApiError(400, problem);
  }

  private reload(patient: Patient): Patient {
    const fresh = this.patients.findById(patient.id);
    if (!fresh) throw new ApiError(401, 'unauthorized');
    return fresh;
  }

  private signInReply(patient: Patient, language: Language): SignInReply {
    const lifetime = patient.keepSigned
      ? this.settings.tokenTtlKeptHours * hour
      : this.settings.tokenTtlHours * hour;
    return {
      token: this.sessions.open(patient.id, lifetime),
      reactions: localResults(patient.results, language),
      user: userRecord(patient),
    };
  }
}
