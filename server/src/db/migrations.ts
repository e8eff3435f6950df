/** Ordered schema steps; the position of a step is its version (PRAGMA user_version). */
export const migrations: readonly string[] = [
  `
  CREATE TABLE labs (
    id INTEGER PRIMARY KEY,
    record TEXT NOT NULL
  );
  CREATE TABLE reaction_lists (
    key TEXT PRIMARY KEY,
    categories TEXT NOT NULL
  );
  CREATE TABLE meal_plans (
    key TEXT PRIMARY KEY,
    days TEXT NOT NULL
  );
  CREATE TABLE patients (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    birth_date TEXT NOT NULL,
    patient_code TEXT NOT NULL,
    date_exam_drawn TEXT NOT NULL,
    date_exam_complete TEXT NOT NULL,
    doctor TEXT NOT NULL,
    picture TEXT,
    lab_id INTEGER NOT NULL,
    code_used INTEGER NOT NULL DEFAULT 0,
    keep_signed INTEGER NOT NULL DEFAULT 0,
    terms_accepted_at TEXT,
    reaction_list_key TEXT,
    meal_plan_key TEXT,
    results TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
    updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_patient ON sessions (patient_id);
  CREATE TABLE recovery_links (
    token_hash TEXT PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX recovery_links_patient ON recovery_links (patient_id);
  CREATE TABLE account_requests (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    referenced_by TEXT,
    lang TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER REFERENCES patients (id) ON DELETE SET NULL,
    feedback TEXT NOT NULL,
    lang TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  `,
  `
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    read_at TEXT,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX notifications_unread ON notifications (patient_id, read_at);
  `,
];
