import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import {
  DayRecord,
  LabRecord,
  MealRecord,
  ReactionCategory,
  ResultsRecord,
  SignInReply,
  TestRecord,
  TestSummary,
} from '../../../contract/api-records';
import { ApiFailure, ApiResult } from './api.models';
import type { ResultsNotice } from './results-notice';
import { environment } from './environment';
import { LanguageService } from './language.service';
import { Session } from './session.service';

export interface LoginForm {
  email: string;
  password: string;
  birthDate: string;
}
export interface ForgotForm {
  email: string;
}
export interface SignUpForm {
  email: string;
  firstName: string;
  lastName: string;
  referencedBy: string | null;
}
export interface ResetPasswordForm {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}
export interface SetPasswordForm {
  newPassword: string;
  confirmPassword: string;
  terms: boolean | null;
  keepMeSignedIn: boolean | null;
}
export interface FeedbackForm {
  feedback: string;
}

type Method = 'GET' | 'POST' | 'PUT';

/**
 * The one client of the results server: one operation per server function. It passes the
 * caller's record through unchanged and hands back the reply, or the failure as a value.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly language = inject(LanguageService);
  private readonly session = inject(Session);

  sendLogin(form: LoginForm): Promise<ApiResult<SignInReply>> {
    return this.request('POST', '/login', false, form);
  }

  forgotPassword(form: ForgotForm): Promise<ApiResult<unknown>> {
    return this.send('POST', '/forgot-password', false, form);
  }

  signUp(form: SignUpForm): Promise<ApiResult<unknown>> {
    return this.send('POST', '/account-request', false, form);
  }

  resetPassword(form: ResetPasswordForm): Promise<ApiResult<unknown>> {
    return this.send('PUT', '/reset-password', true, form);
  }

  getLab(labId: string | number): Promise<ApiResult<LabRecord>> {
    return this.request('GET', `/lab/${encodeURIComponent(labId)}`, false);
  }

  getReactions(): Promise<ApiResult<ReactionCategory[]>> {
    return this.request('GET', '/reactions', true);
  }

  getDays(): Promise<ApiResult<DayRecord[]>> {
    return this.request('GET', '/days', true);
  }

  getDiet(dayId: string | number): Promise<ApiResult<MealRecord[]>> {
    return this.request('GET', `/diet/${encodeURIComponent(dayId)}`, true);
  }

  setPassword(form: SetPasswordForm): Promise<ApiResult<SignInReply>> {
    return this.request('PUT', '/set-password', true, form);
  }

  sendFeedback(form: FeedbackForm): Promise<ApiResult<unknown>> {
    return this.send('POST', '/send-feedback', true, form);
  }

  getNotifications(): Promise<ApiResult<ResultsNotice[]>> {
    return this.request('GET', '/notifications', true);
  }

  /** The patient's current results record, as the sign-in reply carries it. */
  getResults(): Promise<ApiResult<ResultsRecord>> {
    return this.request('GET', '/results', true);
  }

  /** The patient's tests, newest first; the first is the current results. */
  getTests(): Promise<ApiResult<TestSummary[]>> {
    return this.request('GET', '/tests', true);
  }

  getTest(id: number): Promise<ApiResult<TestRecord>> {
    return this.request('GET', `/tests/${encodeURIComponent(id)}`, true);
  }

  markNotificationsRead(ids: readonly number[]): Promise<ApiResult<unknown>> {
    return this.send('POST', '/notifications/read', true, { ids });
  }

  /** Asks the server to end the session's token; nobody waits for the answer. */
  sendLogout(): Promise<ApiResult<unknown>> {
    return this.send('POST', '/logout', true);
  }

  /** Whether the request carries the token the session holds now. */
  carriesToken(request: HttpRequest<unknown>): boolean {
    return this.session.token() !== null && request.headers.get('Authorization') === this.bearer();
  }

  private bearer(): string {
    return `Bearer ${this.session.token() ?? ''}`;
  }

  /** An operation whose reply is read as JSON: a 2xx reply that is not JSON is no reply. */
  private request<T>(
    method: Method,
    path: string,
    withToken: boolean,
    body?: object,
  ): Promise<ApiResult<T>> {
    return this.exchange<T>(method, path, withToken, body, 'json');
  }

  /** An operation whose reply is not read: its success status alone counts, whatever the body. */
  private send(
    method: Method,
    path: string,
    withToken: boolean,
    body?: object,
  ): Promise<ApiResult<unknown>> {
    return this.exchange(method, path, withToken, body, 'text');
  }

  private async exchange<T>(
    method: Method,
    path: string,
    withToken: boolean,
    body: object | undefined,
    responseType: 'json' | 'text',
  ): Promise<ApiResult<T>> {
    // Language and token are read now, so a request made right after a change carries it.
    const params = new HttpParams()
      .set('appId', String(environment.appId))
      .set('lang', this.language.value);
    let headers = new HttpHeaders();
    if (withToken) {
      headers = headers.set('Authorization', this.bearer());
    }
    try {
      const reply = await firstValueFrom(
        this.http.request(method, environment.api + path, {
          params,
          headers,
          body,
          responseType: responseType as 'json',
        }),
      );
      return { ok: true, body: reply as T };
    } catch (error) {
      return { ok: false, failure: toFailure(error) };
    }
  }
}

/** A failed exchange as the screens see it: its status (0 without a reply) and its body. */
export function toFailure(error: unknown): ApiFailure {
  if (!(error instanceof HttpErrorResponse) || error.status === 0) {
    return { status: 0, body: null };
  }
  return { status: error.status, body: parsedBody(error.error) };
}

/** An error body read as text is still the server's JSON error reply when it parses. */
function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') {
    return body ?? null;
  }
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
