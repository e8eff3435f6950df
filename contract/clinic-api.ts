/**
 * What the clinic console and the results server exchange under `/api/clinic/v1`. Clinics' own
 * scripts use the same routes, so names here are kept once published.
 *
 * Staff sign in with a cookie (`HttpOnly`, `SameSite=Strict`); every request that changes
 * something also sends `clinicRequestHeader` with the value `1`, and the server checks it with
 * the request's `Origin`. Texts of errors come in the language of `Accept-Language`.
 */

import type { LanguageCode, ReactionCategory, ResultsRecord, TestSummary } from './api-records.js';

/** The console's path on the server, and its API's. */
export const clinicPath = '/clinic/';
export const clinicApiPath = '/api/clinic/v1';

/** Sent with every state-changing request; a cross-site form cannot set it. */
export const clinicRequestHeader = 'X-ZAV-Clinic';

export const staffRoles = ['owner', 'staff'] as const;
export type StaffRole = (typeof staffRoles)[number];

/** Patients per page of `GET /patients`. */
export const patientsPageSize = 25;

/** The body of every refusal: `problems` where a document or form had several. */
export interface ClinicError {
  readonly message: string;
  readonly problems?: readonly ImportProblem[];
}

// POST /setup, POST /setup/confirm
export interface SetupRequest {
  readonly token: string;
  readonly password: string;
}
export interface SetupReply {
  readonly otpauthUri: string;
}
export interface SetupConfirmRequest {
  readonly token: string;
  readonly code: string;
}
export interface SetupConfirmReply {
  readonly recoveryCodes: readonly string[];
}

// POST /session (204 with the cookie), DELETE /session (204), GET /me
export interface SessionRequest {
  readonly email: string;
  readonly password: string;
  /** A TOTP code of 6 digits, or one of the recovery codes. */
  readonly code: string;
}
export interface LabSummary {
  readonly id: number;
  readonly name: string;
}
export interface StaffMe {
  readonly id: number;
  readonly email: string;
  readonly role: StaffRole;
  /** The labs in the member's scope; every lab for an owner. */
  readonly labs: readonly LabSummary[];
}

// GET /labs
export interface LabsReply {
  readonly items: readonly LabSummary[];
}

// GET /patients?q=&page= (page from 1)
export interface PatientSummary {
  readonly id: number;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly patientID: string;
  readonly labId: number;
}
export interface PatientsReply {
  readonly items: readonly PatientSummary[];
  readonly total: number;
}

// GET /patients/{id}: 404 outside the member's labs, as for no patient at all
export interface PatientDetail extends PatientSummary {
  readonly birthDate: string;
  readonly language: LanguageCode;
  readonly doctor: string;
  readonly dateExamDrawn: string;
  readonly dateExamComplete: string;
  readonly labName: string;
  /** Whether the patient still signs in with a handed-out password. */
  readonly handedOutPassword: boolean;
  /** False for a patient a lab's system added, who has no password until the clinic hands one out. */
  readonly invited: boolean;
  readonly activeSessions: number;
  readonly unreadNotices: number;
  /** The results as the app shows them, in the patient's language. */
  readonly results: ResultsRecord;
  readonly reactions: readonly ReactionCategory[];
  /** Every test of the patient, newest drawn first; the first is the results above. */
  readonly tests: readonly TestSummary[];
}

// GET /fhir/Patient/{id}/$everything: the patient's record as a FHIR R4 document Bundle, the
// one the app's "Share with my doctor" makes (contract/fhir-results-document.ts)

// PATCH /patients/{id}: the fields to correct, by the contract's field rules
export interface PatientCorrection {
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly birthDate?: string;
}

// POST /patients/{id}/password: a new handed-out password, shown once
export interface Invitation {
  readonly appAddress: string;
  readonly email: string;
  readonly password: string;
  readonly birthDate: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly language: LanguageCode;
}

// DELETE /patients/{id}/sessions: 204

// POST /imports?dryRun=true|false, body: an import document
export interface ImportProblem {
  /** Where in the document, e.g. `patients[2].email`, or in a FHIR bundle, `Bundle.entry[3]`. */
  readonly path: string;
  /** What is wrong, kept for scripts (e.g. `notEmail`); `params` hold its details. */
  readonly code: string;
  readonly params: Readonly<Record<string, string | number>>;
  /** The problem in words, in the language of Accept-Language. */
  readonly message: string;
}
/** What became of a patient's test: a test added, or one of the same day corrected. */
export interface TestChangeItem {
  readonly email: string;
  readonly dateExamDrawn: string;
  readonly change: 'added' | 'corrected';
}
export interface ImportSummary {
  readonly applied: boolean;
  readonly patientsAdded: readonly string[];
  readonly patientsChanged: readonly string[];
  readonly tests: readonly TestChangeItem[];
  /** E-mail addresses of the patients who will get (or got) a "new results" notice. */
  readonly notified: readonly string[];
  /** Per language, how many patient-facing texts have no translation. */
  readonly untranslated: Readonly<Partial<Record<LanguageCode, number>>>;
  /** Handed-out passwords of the patients an apply added, shown this once. */
  readonly invitations: readonly Invitation[];
}

// GET /account-requests, POST /account-requests/{id}/handled (204),
// POST /account-requests/{id}/patient AccountRequestPatient -> 201 Invitation
export interface AccountRequestItem {
  readonly id: number;
  readonly at: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly referencedBy: string | null;
  readonly language: LanguageCode;
  readonly handled: boolean;
}
/** The patient made from a request: the request gives the names, e-mail and language. */
export interface AccountRequestPatient {
  readonly labId: number;
  readonly patientID: string;
  /** Entered at the first sign-in; a request carries none. */
  readonly birthDate: string;
}
export interface AccountRequestsReply {
  readonly items: readonly AccountRequestItem[];
}

// GET /feedback, POST /feedback/{id}/read (204)
export interface FeedbackItem {
  readonly id: number;
  readonly at: string;
  readonly patientId: number | null;
  readonly feedback: string;
  readonly language: LanguageCode;
  readonly read: boolean;
}
export interface FeedbackReply {
  readonly items: readonly FeedbackItem[];
}

// Owners: GET /staff, POST /staff -> 201 { setupLink }, PATCH /staff/{id}
export interface StaffItem {
  readonly id: number;
  readonly email: string;
  readonly role: StaffRole;
  readonly labIds: readonly number[];
  readonly disabled: boolean;
  readonly setUp: boolean;
}
export interface StaffReply {
  readonly items: readonly StaffItem[];
}
export interface StaffInvite {
  readonly email: string;
  readonly role: StaffRole;
  readonly labIds: readonly number[];
}
export interface StaffInviteReply {
  readonly setupLink: string;
}
export interface StaffChange {
  readonly role?: StaffRole;
  readonly labIds?: readonly number[];
  readonly disabled?: boolean;
}

// Owners: GET /audit?staff=&patient=&from=&to=
export interface AuditEntry {
  readonly at: string;
  /** The member's e-mail, or null for a failed sign-in to no account. */
  readonly staff: string | null;
  readonly action: string;
  readonly patientId: number | null;
  readonly address: string;
}
export interface AuditReply {
  readonly items: readonly AuditEntry[];
}

// Owners: GET /lab-keys, POST /lab-keys -> 201 NewLabKey, DELETE /lab-keys/{id} (204)
/** A lab system's key to post FHIR results with; the key itself is shown once, at creation. */
export interface LabKeyItem {
  readonly id: number;
  readonly labId: number;
  readonly label: string;
  readonly createdAt: string;
  readonly lastUsedAt: string | null;
  readonly revokedAt: string | null;
}
export interface LabKeysReply {
  readonly items: readonly LabKeyItem[];
}
export interface LabKeyRequest {
  readonly labId: number;
  /** What the owners call the key: the system or place that uses it. */
  readonly label: string;
}
export interface NewLabKey extends LabKeyItem {
  /** Sent as `Authorization: Bearer KEY`; only its digest is kept, so it is never shown again. */
  readonly key: string;
}

/** Most characters of a lab key's label. */
export const labKeyLabelLength = 60;
