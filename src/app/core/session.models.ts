import type { ResultsRecord } from '../results/results-record';

/** The signed-in patient, kept as the server sent it. */
export interface UserRecord {
  codeUsed: boolean;
  keepSigned: boolean;
  firstName: string;
  lastName: string;
  email: string;
  birthDate: string;
  patientID: string | number;
  dateExamDrawn: string;
  dateExamComplete: string;
  doctor: string;
  picture?: string | null;
  labId: string | number;
  mealPlan: boolean;
}

/** Reply of a sign-in and of a first password. */
export interface SignInReply {
  token?: string | null;
  reactions?: ResultsRecord;
  user?: UserRecord | null;
}
