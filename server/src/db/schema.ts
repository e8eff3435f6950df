import type { Generated } from 'kysely';

/** The tables as the queries see them; flags are 0/1 and times are ISO texts or epoch ms. */
export interface Schema {
  labs: { id: number; record: string };
  /** The clinic network's food library: a food once, its texts once per language. */
  foods: { id: Generated<number>; advice_set: number; updated_at: string };
  /** English always; another language's row holds only the texts given in it (null: English shows). */
  food_texts: {
    food_id: number;
    language: string;
    name: string | null;
    possible_cross_reactivity: string | null;
    where_to_find_it: string | null;
    other_terms: string | null;
    alternatives: string | null;
  };
  /** Categories whose foods name the library by id (content/food-references.ts). */
  reaction_lists: { key: string; categories: string };
  meal_plans: { key: string; days: string };
  patients: {
    id: Generated<number>;
    email: string;
    password_hash: string;
    first_name: string;
    last_name: string;
    birth_date: string;
    patient_code: string;
    date_exam_drawn: string;
    date_exam_complete: string;
    doctor: string;
    picture: string | null;
    lab_id: number;
    code_used: number;
    keep_signed: number;
    terms_accepted_at: string | null;
    reaction_list_key: string | null;
    meal_plan_key: string | null;
    /** Food ids of the library with only the texts the record holds apart from it. */
    results: string;
    language: Generated<string>;
    results_version: Generated<number>;
    created_at: string;
    updated_at: string;
  };
  /** Every results set a patient has had; the patient's row holds a copy of the latest. */
  tests: {
    id: Generated<number>;
    patient_id: number;
    date_exam_drawn: string;
    date_exam_complete: string;
    doctor: string;
    lab_id: number;
    reaction_list_key: string | null;
    results: string;
    created_at: string;
    updated_at: string;
  };
  sessions: { token_hash: string; patient_id: number; expires_at: number };
  recovery_links: { token_hash: string; patient_id: number; expires_at: number };
  account_requests: {
    id: Generated<number>;
    email: string;
    first_name: string;
    last_name: string;
    referenced_by: string | null;
    lang: string;
    created_at: string;
    handled_at: Generated<string | null>;
  };
  feedback: {
    id: Generated<number>;
    patient_id: number | null;
    feedback: string;
    lang: string;
    created_at: string;
    read_at: Generated<string | null>;
  };
  attempts: { id: Generated<number>; key: string; at: number };
  notifications: {
    id: Generated<number>;
    patient_id: number;
    kind: string;
    read_at: string | null;
    created_at: string;
  };
  lab_keys: {
    id: Generated<number>;
    lab_id: number;
    key_hash: string;
    created_at: string;
    revoked_at: string | null;
    label: Generated<string>;
    last_used_at: string | null;
  };
  /** One row, raised by every change of labs, reactions lists or meal plans. */
  content_version: { id: number; version: number };
  staff: {
    id: Generated<number>;
    email: string;
    role: string;
    password_hash: string | null;
    /** Base32, or sealed with the key setting (clinic/secret-box.ts). */
    totp_secret: string | null;
    totp_step: number | null;
    set_up_at: string | null;
    disabled_at: string | null;
    created_at: string;
  };
  staff_labs: { staff_id: number; lab_id: number };
  staff_setup_links: {
    token_hash: string;
    staff_id: number;
    expires_at: number;
    last_seen_at: number;
  };
  staff_sessions: {
    token_hash: string;
    staff_id: number;
    expires_at: number;
    last_seen_at: number;
  };
  staff_recovery_codes: { code_hash: string; staff_id: number };
  /** Append-only: the database refuses updates and deletes. */
  audit_log: {
    id: Generated<number>;
    at: string;
    staff_id: number | null;
    staff_email: string | null;
    action: string;
    patient_id: number | null;
    address: string;
    detail: string | null;
  };
}
