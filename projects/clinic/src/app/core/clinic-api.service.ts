/*
 * Turns calls from the console's pages into HTTP requests under one shared base path and hands
 * back the replies as observables. Nothing is sent until a caller subscribes, and each further
 * subscription sends the request again. The service keeps no state and does not handle errors, so
 * a failed request reaches the subscriber as an error. The reply types are promises of the shared
 * contract; nothing checks them at run time.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import {
  type AccountRequestPatient,
  type AccountRequestsReply,
  type AuditReply,
  type FeedbackReply,
  type Invitation,
  type ImportSummary,
  type LabKeyRequest,
  type LabKeysReply,
  type LabsReply,
  type NewLabKey,
  type PatientCorrection,
  type PatientDetail,
  type PatientsReply,
  type SessionRequest,
  type SetupConfirmReply,
  type SetupReply,
  type StaffChange,
  type StaffInvite,
  type StaffInviteReply,
  type StaffItem,
  type StaffMe,
  type StaffReply,
  clinicApiPath,
} from '../../../../../contract/clinic-api';
import type {
  FoodChangeReply,
  FoodDetail,
  FoodTexts,
  FoodsReply,
} from '../../../../../contract/clinic-foods';

/** The filters of the audit log; empty ones are left out of the request. */
export interface AuditFilter {
  /**
   * All four are plain text, as the form gives them; the dates come from date inputs, such as
   * 2026-03-31.
   */
  readonly staff?: string;
  readonly patient?: string;
  readonly from?: string;
  readonly to?: string;
}

/** The console's only way to the server: one method per route of the clinic API. */
@Injectable({ providedIn: 'root' })
export class ClinicApiService {
  private readonly http = inject(HttpClient);

  /**
   * The token travels in the body rather than in the address, and confirmSetUp sends the same kind
   * of token again together with the code.
   */
  setUp(token: string, password: string): Observable<SetupReply> {
    return this.http.post<SetupReply>(`${clinicApiPath}/setup`, { token, password });
  }

  confirmSetUp(token: string, code: string): Observable<SetupConfirmReply> {
    return this.http.post<SetupConfirmReply>(`${clinicApiPath}/setup/confirm`, { token, code });
  }

  /**
   * No reply body is typed here; who has signed in is asked separately through me().
   */
  signIn(request: SessionRequest): Observable<void> {
    return this.http.post<void>(`${clinicApiPath}/session`, request);
  }

  signOut(): Observable<void> {
    return this.http.delete<void>(`${clinicApiPath}/session`);
  }

  me(): Observable<StaffMe> {
    return this.http.get<StaffMe>(`${clinicApiPath}/me`);
  }

  labs(): Observable<LabsReply> {
    return this.http.get<LabsReply>(`${clinicApiPath}/labs`);
  }

  /**
   * HttpParams encodes the search text, so characters such as & or a space cannot break the query.
   * An empty text is still sent, as q with no value.
   */
  foods(q: string): Observable<FoodsReply> {
    return this.http.get<FoodsReply>(`${clinicApiPath}/foods`, {
      params: new HttpParams({ fromObject: { q } }),
    });
  }

  food(id: number): Observable<FoodDetail> {
    return this.http.get<FoodDetail>(`${clinicApiPath}/foods/${id}`);
  }

  changeFood(id: number, texts: FoodTexts): Observable<FoodChangeReply> {
    return this.http.put<FoodChangeReply>(`${clinicApiPath}/foods/${id}`, texts);
  }

  patients(q: string, page: number): Observable<PatientsReply> {
    // Numbers and booleans are accepted and written as text: 'ana' and 2 give q=ana&page=2.
    const params = new HttpParams({ fromObject: { q, page } });
    return this.http.get<PatientsReply>(`${clinicApiPath}/patients`, { params });
  }

  patient(id: number): Observable<PatientDetail> {
    return this.http.get<PatientDetail>(`${clinicApiPath}/patients/${id}`);
  }

  /**
   * The reply has the same type as that of patient(), so a caller can show it without a second
   * read.
   */
  correctPatient(id: number, correction: PatientCorrection): Observable<PatientDetail> {
    return this.http.patch<PatientDetail>(`${clinicApiPath}/patients/${id}`, correction);
  }

  newPassword(id: number): Observable<Invitation> {
    return this.http.post<Invitation>(`${clinicApiPath}/patients/${id}/password`, {});
  }

  /** The patient's record as a FHIR document, as the file to save. */
  patientFhir(id: number): Observable<Blob> {
    // The $ before everything is part of the path, not a placeholder, as no brace follows it. The
    // blob type keeps the document as received instead of parsing it as JSON.
    return this.http.get(`${clinicApiPath}/fhir/Patient/${id}/$everything`, {
      responseType: 'blob',
    });
  }

  endSessions(id: number): Observable<void> {
    return this.http.delete<void>(`${clinicApiPath}/patients/${id}/sessions`);
  }

  /**
   * The document is sent as it is given, without a look at its shape. dryRun is always part of the
   * query, also as dryRun=false.
   */
  importDocument(document: unknown, dryRun: boolean): Observable<ImportSummary> {
    const params = new HttpParams({ fromObject: { dryRun } });
    return this.http.post<ImportSummary>(`${clinicApiPath}/imports`, document, { params });
  }

  accountRequests(): Observable<AccountRequestsReply> {
    return this.http.get<AccountRequestsReply>(`${clinicApiPath}/account-requests`);
  }

  markRequestHandled(id: number): Observable<void> {
    return this.http.post<void>(`${clinicApiPath}/account-requests/${id}/handled`, {});
  }

  /**
   * Posts the patient's details under the id of the account request, not of a patient, and answers
   * with an invitation as newPassword does. markRequestHandled is a separate route that sends no
   * details.
   */
  patientFromRequest(id: number, patient: AccountRequestPatient): Observable<Invitation> {
    return this.http.post<Invitation>(`${clinicApiPath}/account-requests/${id}/patient`, patient);
  }

  feedback(): Observable<FeedbackReply> {
    return this.http.get<FeedbackReply>(`${clinicApiPath}/feedback`);
  }

  markFeedbackRead(id: number): Observable<void> {
    return this.http.post<void>(`${clinicApiPath}/feedback/${id}/read`, {});
  }

  staff(): Observable<StaffReply> {
    return this.http.get<StaffReply>(`${clinicApiPath}/staff`);
  }

  inviteStaff(invite: StaffInvite): Observable<StaffInviteReply> {
    return this.http.post<StaffInviteReply>(`${clinicApiPath}/staff`, invite);
  }

  /**
   * Sent as a PATCH to one staff id; the reply is the single item, not the whole list.
   */
  changeStaff(id: number, change: StaffChange): Observable<StaffItem> {
    return this.http.patch<StaffItem>(`${clinicApiPath}/staff/${id}`, change);
  }

  labKeys(): Observable<LabKeysReply> {
    return this.http.get<LabKeysReply>(`${clinicApiPath}/lab-keys`);
  }

  /**
   * The reply type differs from that of labKeys(), so read what a new key brings from this reply.
   */
  makeLabKey(request: LabKeyRequest): Observable<NewLabKey> {
    return this.http.post<NewLabKey>(`${clinicApiPath}/lab-keys`, request);
  }

  revokeLabKey(id: number): Observable<void> {
    return this.http.delete<void>(`${clinicApiPath}/lab-keys/${id}`);
  }

  /**
   * Takes out absent and empty filters: a form with only patient 42 filled in gives ?patient=42,
   * and an empty filter gives no query at all. Without this step a key set to undefined would be
   * sent as the word undefined.
   */
  audit(filter: AuditFilter): Observable<AuditReply> {
    const fromObject = Object.fromEntries(
      Object.entries(filter).filter(([, value]) => value !== undefined && value !== ''),
    ) as Record<string, string>;
    return this.http.get<AuditReply>(`${clinicApiPath}/audit`, {
      params: new HttpParams({ fromObject }),
    });
  }
}
