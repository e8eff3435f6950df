import { setTimeout as sleep } from 'node:timers/promises';
import type { AttemptsRepository } from '../repositories/attempts-repository.ts';
import type { MessageKey } from '../i18n/messages.ts';
import { ApiError } from './api-error.ts';

export interface AttemptLimitSettings {
  /** Failed sign-ins per account and client address; requests per address and per e-mail. */
  readonly max: number;
  /** Failed sign-ins per client address, whatever the accounts. */
  readonly addressMax: number;
  /** Failed sign-ins per account, from anywhere, after which each sign-in to it waits. */
  readonly slowAfter: number;
  /** The wait added per failure beyond `slowAfter`. */
  readonly delayMs: number;
  readonly windowMs: number;
}

/** Who hears of failed sign-ins and of refusals, by the limit that refused (the metrics). */
export interface AttemptWatch {
  signInFailed(): void;
  refused(limit: string): void;
}

const unwatched: AttemptWatch = { signInFailed: () => undefined, refused: () => undefined };

interface Counter {
  /** The limit's name, as the metrics tell it. */
  readonly limit: string;
  readonly key: string;
  /** More than this many in the window answers 429. */
  readonly max?: number;
  /** More than this many in the window makes the attempt wait. */
  readonly slowAfter?: number;
}

// A patient's own sign-in waits at most this many steps, however many guesses were made.
const mostDelaySteps = 15;

const emailKey = (email: string) => email.trim().toLowerCase();

/**
 * Attempt counters kept in the database, so every server process counts the same. An attempt
 * is noted before its work starts, so parallel requests see each other, and forgotten again
 * when it turns out not to count.
 */
export class AttemptLimits {
  constructor(
    private readonly attempts: AttemptsRepository,
    private readonly settings: AttemptLimitSettings,
    private readonly watch: AttemptWatch = unwatched,
  ) {}

  /** Sign-ins: only failures count; a wrong guess never locks the account itself. */
  signIn<T>(email: string, address: string, work: () => Promise<T>): Promise<T> {
    return this.signInCounted(
      { key: 'login', limit: 'sign-in' },
      'loginFailed',
      email,
      address,
      work,
      () => this.watch.signInFailed(),
    );
  }

  /** Staff sign-ins to the clinic console, counted apart from the patients' by the same rules. */
  staffSignIn<T>(email: string, address: string, work: () => Promise<T>): Promise<T> {
    return this.signInCounted(
      { key: 'staff-login', limit: 'staff-sign-in' },
      'signInFailed',
      email,
      address,
      work,
    );
  }

  /** Password changes from the profile: wrong current passwords count, per account. */
  resetPassword<T>(patientId: number, work: () => Promise<T>): Promise<T> {
    return this.counted(
      [{ limit: 'reset-password-account', key: `reset:${patientId}`, max: this.settings.max }],
      work,
      (error) => error instanceof ApiError && error.messageKey === 'oldPasswordWrong',
    );
  }

  /** Operations that send mail or store what visitors send: every request counts. */
  everyRequest<T>(
    operation: string,
    email: string,
    address: string,
    work: () => Promise<T>,
  ): Promise<T> {
    return this.counted(
      [
        {
          limit: `${operation}-address`,
          key: `${operation}-address:${address}`,
          max: this.settings.max,
        },
        {
          limit: `${operation}-email`,
          key: `${operation}:${emailKey(email)}`,
          max: this.settings.max,
        },
      ],
      work,
      () => true,
      true,
    );
  }

  private signInCounted<T>(
    names: { readonly key: string; readonly limit: string },
    failure: MessageKey,
    email: string,
    address: string,
    work: () => Promise<T>,
    onFailure: () => void = () => undefined,
  ): Promise<T> {
    const account = emailKey(email);
    return this.counted(
      [
        {
          limit: `${names.limit}-account-address`,
          key: `${names.key}:${account}|${address}`,
          max: this.settings.max,
        },
        {
          limit: `${names.limit}-address`,
          key: `${names.key}-address:${address}`,
          max: this.settings.addressMax,
        },
        {
          limit: `${names.limit}-account`,
          key: `${names.key}:${account}`,
          slowAfter: this.settings.slowAfter,
        },
      ],
      work,
      (error) => {
        const failed = error instanceof ApiError && error.messageKey === failure;
        if (failed) onFailure();
        return failed;
      },
    );
  }

  private async counted<T>(
    counters: readonly Counter[],
    work: () => Promise<T>,
    isFailure: (error: unknown) => boolean,
    successCounts = false,
  ): Promise<T> {
    const now = Date.now();
    const since = now - this.settings.windowMs;
    const ids = await this.attempts.record(
      counters.map((counter) => counter.key),
      now,
      since,
    );
    let counts = false;
    try {
      let delaySteps = 0;
      for (const [index, counter] of counters.entries()) {
        if (counter.max === undefined && counter.slowAfter === undefined) continue;
        const seen = await this.attempts.countUpTo(counter.key, since, ids[index]!);
        if (counter.max !== undefined && seen > counter.max) {
          this.watch.refused(counter.limit);
          throw new ApiError(429, 'tooManyAttempts');
        }
        if (counter.slowAfter !== undefined && seen > counter.slowAfter) {
          delaySteps = Math.min(mostDelaySteps, seen - counter.slowAfter);
        }
      }
      if (delaySteps > 0) await sleep(delaySteps * this.settings.delayMs);
      const result = await work();
      counts = successCounts;
      return result;
    } catch (error) {
      counts = isFailure(error);
      throw error;
    } finally {
      if (!counts) await this.attempts.forget(ids);
    }
  }
}
