-- The gate: visits, guest passes, parcels, domestic help and residents' notifications.

ALTER TABLE societies ADD COLUMN no_answer_sec integer NOT NULL DEFAULT 180;
ALTER TABLE societies ADD COLUMN ring_sec integer NOT NULL DEFAULT 90;

CREATE TABLE passes (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  flat_id integer NOT NULL REFERENCES flats (id),
  created_by integer REFERENCES memberships (id) ON DELETE SET NULL,
  name text NOT NULL,
  phone text,
  type text NOT NULL,
  code text NOT NULL,
  valid_from timestamptz NOT NULL,
  valid_to timestamptz NOT NULL,
  uses integer NOT NULL,
  uses_left integer NOT NULL,
  cancelled_at timestamptz,
  created_at timestamptz NOT NULL
);
CREATE INDEX passes_code ON passes (society_id, code);
CREATE INDEX passes_flat ON passes (flat_id, valid_to);

CREATE TABLE visits (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  flat_id integer NOT NULL REFERENCES flats (id),
  type text NOT NULL,
  visitor_name text,
  visitor_phone text,
  company text,
  purpose text,
  vehicle_no text,
  gate_name text,
  guard_id integer REFERENCES guards (id),
  guard_name text,
  has_photo boolean NOT NULL DEFAULT false,
  status text NOT NULL,
  decided_via text,
  decided_by integer REFERENCES persons (id),
  decided_by_name text,
  decided_at timestamptz,
  override_reason text,
  pass_id integer REFERENCES passes (id),
  answer_by timestamptz,
  created_at timestamptz NOT NULL,
  entered_at timestamptz,
  exited_at timestamptz
);
CREATE INDEX visits_flat ON visits (flat_id, created_at DESC);
CREATE INDEX visits_society ON visits (society_id, created_at DESC);
CREATE INDEX visits_unanswered ON visits (answer_by) WHERE status = 'waiting';

-- Photos live apart so that listing visits never reads them.
CREATE TABLE visit_photos (
  visit_id integer PRIMARY KEY REFERENCES visits (id) ON DELETE CASCADE,
  data_url text NOT NULL
);

CREATE TABLE parcels (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  flat_id integer NOT NULL REFERENCES flats (id),
  courier text,
  note text,
  gate_name text,
  guard_id integer REFERENCES guards (id),
  guard_name text,
  created_at timestamptz NOT NULL,
  handed_over_at timestamptz,
  handed_to text
);
CREATE INDEX parcels_at_gate ON parcels (flat_id) WHERE handed_over_at IS NULL;

CREATE TABLE help_workers (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  name text NOT NULL,
  role text NOT NULL,
  phone text,
  police_verified boolean NOT NULL DEFAULT false
);

CREATE TABLE help_flats (
  worker_id integer NOT NULL REFERENCES help_workers (id) ON DELETE CASCADE,
  flat_id integer NOT NULL REFERENCES flats (id),
  PRIMARY KEY (worker_id, flat_id)
);
CREATE INDEX help_flats_flat ON help_flats (flat_id);

CREATE TABLE help_attendance (
  worker_id integer NOT NULL REFERENCES help_workers (id) ON DELETE CASCADE,
  day date NOT NULL,
  in_at timestamptz NOT NULL,
  out_at timestamptz,
  PRIMARY KEY (worker_id, day)
);

CREATE TABLE help_leaves (
  worker_id integer NOT NULL REFERENCES help_workers (id) ON DELETE CASCADE,
  flat_id integer NOT NULL REFERENCES flats (id),
  day date NOT NULL,
  marked_by integer REFERENCES memberships (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL,
  PRIMARY KEY (worker_id, flat_id, day)
);

CREATE TABLE notifications (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  membership_id integer NOT NULL REFERENCES memberships (id) ON DELETE CASCADE,
  kind text NOT NULL,
  title text NOT NULL,
  body text,
  url text,
  created_at timestamptz NOT NULL,
  read_at timestamptz
);
CREATE INDEX notifications_member ON notifications (membership_id, created_at DESC);
CREATE INDEX notifications_unread ON notifications (membership_id) WHERE read_at IS NULL;
