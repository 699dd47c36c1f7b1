/**
 * The schema, one step per entry, applied in order and never edited once released: a change is a new entry.
 * Ids are SQLite row ids; the wire carries them as numbers, and the app may send them back as texts.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE projects (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  ) STRICT;

  CREATE TABLE administrators (
    id INTEGER PRIMARY KEY,
    user_name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL
  ) STRICT;

  CREATE TABLE administrator_projects (
    administrator_id INTEGER NOT NULL REFERENCES administrators (id) ON DELETE CASCADE,
    project_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
    PRIMARY KEY (administrator_id, project_id)
  ) STRICT;

  -- record_data is the member's record text exactly as the directory hands it out: single-quoted,
  -- keyed by field ids (see directory_fields).
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects (id),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    login_code_hash TEXT,
    record_data TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1
  ) STRICT;
  CREATE INDEX members_by_project ON members (project_id, id);

  CREATE TABLE directory_fields (
    field_id TEXT PRIMARY KEY,
    alias_name TEXT NOT NULL,
    position INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects (id),
    title TEXT NOT NULL,
    descriptions TEXT NOT NULL,
    inserted_date TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1
  ) STRICT;
  CREATE INDEX notifications_by_project ON notifications (project_id, id);

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members (id),
    project_id INTEGER NOT NULL REFERENCES projects (id),
    device_id TEXT NOT NULL,
    token_id TEXT NOT NULL,
    login_type TEXT,
    is_active INTEGER NOT NULL DEFAULT 1,
    inserted_date TEXT NOT NULL
  ) STRICT;

  CREATE TABLE activities (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects (id),
    title TEXT NOT NULL,
    descriptions TEXT NOT NULL DEFAULT '',
    inserted_date TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1
  ) STRICT;
  CREATE INDEX activities_by_project ON activities (project_id, id);

  CREATE TABLE activity_members (
    activity_id INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
    PRIMARY KEY (activity_id, member_id)
  ) STRICT;

  -- Only a hash of the session token is kept, so a copy of the database signs nobody in.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    role TEXT NOT NULL CHECK (role IN ('member', 'admin')),
    subject_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) STRICT;

  CREATE TABLE app_meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  ) STRICT;
  `,
  // A device is known by its push token: registering the same token again rewrites its row. The count is
  // the badge number its pushes carry: what was pushed to it since it last registered.
  `
  ALTER TABLE devices ADD COLUMN pushes_since_registration INTEGER NOT NULL DEFAULT 0;
  CREATE UNIQUE INDEX devices_by_token ON devices (token_id);
  CREATE INDEX devices_by_project ON devices (project_id);
  `,
  // Codes are found by a keyed hash (an HMAC under a secret kept outside the database), so that one
  // sign-in costs one lookup however many members hold a code; the salted hash still verifies the one
  // member found. Members hashed before this step get their key at their next code sign-in.
  // Sessions: expiry and each account's sessions are looked up without a scan of the whole table.
  `
  ALTER TABLE members ADD COLUMN login_code_key TEXT;
  CREATE UNIQUE INDEX members_by_login_code_key ON members (login_code_key);
  CREATE INDEX sessions_by_expiry ON sessions (expires_at);
  CREATE INDEX sessions_by_subject ON sessions (role, subject_id, expires_at);
  `,
  // A device is one row per member and device identifier: a new token from the same device replaces the
  // old one (the web build takes a new relay token at each start), so of earlier duplicates only the
  // newest stays active. registered_at orders a member's devices by their last registration, so that
  // the least recently registered goes inactive past the cap.
  `
  ALTER TABLE devices ADD COLUMN registered_at INTEGER NOT NULL DEFAULT 0;
  UPDATE devices SET is_active = 0
  WHERE is_active = 1 AND device_id <> ''
    AND id NOT IN (
      SELECT MAX(id) FROM devices WHERE is_active = 1 AND device_id <> '' GROUP BY member_id, device_id
    );
  CREATE UNIQUE INDEX devices_active_by_member_device ON devices (member_id, device_id)
    WHERE is_active = 1 AND device_id <> '';
  CREATE INDEX devices_by_member ON devices (member_id, is_active, registered_at);
  `,
];
