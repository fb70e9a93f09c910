-- What became of a visitor's ring, phone by phone: sent, taken by the push service, shown by the
-- app. A phone is named by a hash of its device id (the push token on Android), never the id itself.
CREATE TABLE visit_receipts (
  visit_id integer NOT NULL REFERENCES visits (id) ON DELETE CASCADE,
  device_hash text NOT NULL,
  membership_id integer NOT NULL REFERENCES memberships (id) ON DELETE CASCADE,
  rang_at timestamptz,
  accepted_at timestamptz,
  seen_at timestamptz,
  PRIMARY KEY (visit_id, device_hash)
);

-- Until when the phones ring for a visitor: from then on, unanswered, the guard may call the flat.
ALTER TABLE visits ADD COLUMN ring_ends_at timestamptz;

-- The guard's calls to a flat nobody answered for, one row per number tapped.
CREATE TABLE visit_calls (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  visit_id integer NOT NULL REFERENCES visits (id) ON DELETE CASCADE,
  guard_id integer NOT NULL,
  guard_name text NOT NULL,
  membership_id integer NOT NULL REFERENCES memberships (id) ON DELETE CASCADE,
  called_at timestamptz NOT NULL
);
CREATE INDEX visit_calls_visit ON visit_calls (visit_id, called_at DESC);
