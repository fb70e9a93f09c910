-- The society's community side: notices, polls, complaints, amenity bookings and SOS alerts.

CREATE TABLE notices (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  title text NOT NULL,
  body text NOT NULL,
  category text NOT NULL DEFAULT 'general',
  important boolean NOT NULL DEFAULT false,
  pinned boolean NOT NULL DEFAULT false,
  created_by integer REFERENCES memberships (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL
);
CREATE INDEX notices_society ON notices (society_id, pinned DESC, created_at DESC);

CREATE TABLE notice_reads (
  notice_id integer NOT NULL REFERENCES notices (id) ON DELETE CASCADE,
  membership_id integer NOT NULL REFERENCES memberships (id) ON DELETE CASCADE,
  read_at timestamptz NOT NULL,
  PRIMARY KEY (notice_id, membership_id)
);

CREATE TABLE polls (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  question text NOT NULL,
  description text,
  kind text NOT NULL DEFAULT 'poll',
  options text[] NOT NULL,
  owners_only boolean NOT NULL DEFAULT false,
  closes_at timestamptz,
  closed_at timestamptz,
  created_by integer REFERENCES memberships (id) ON DELETE SET NULL,
  created_at timestamptz NOT NULL
);
CREATE INDEX polls_society ON polls (society_id, created_at DESC);

-- One vote per flat: the key settles two members voting at once.
CREATE TABLE poll_votes (
  poll_id integer NOT NULL REFERENCES polls (id) ON DELETE CASCADE,
  flat_id integer NOT NULL REFERENCES flats (id),
  option integer NOT NULL,
  membership_id integer REFERENCES memberships (id) ON DELETE SET NULL,
  voter_name text,
  created_at timestamptz NOT NULL,
  PRIMARY KEY (poll_id, flat_id)
);

-- Complaint numbers count per society; the upsert hands out each number once.
CREATE TABLE complaint_numbers (
  society_id integer PRIMARY KEY REFERENCES societies (id),
  last integer NOT NULL
);

CREATE TABLE complaints (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  number integer NOT NULL,
  flat_id integer REFERENCES flats (id),
  raised_by integer NOT NULL REFERENCES persons (id),
  category text NOT NULL,
  scope text NOT NULL,
  title text NOT NULL,
  description text,
  priority text NOT NULL DEFAULT 'normal',
  status text NOT NULL DEFAULT 'open',
  assigned_to text,
  has_photo boolean NOT NULL DEFAULT false,
  rating integer,
  due_at timestamptz NOT NULL,
  created_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL,
  UNIQUE (society_id, number)
);
CREATE INDEX complaints_raiser ON complaints (raised_by, created_at DESC);

CREATE TABLE complaint_photos (
  complaint_id integer PRIMARY KEY REFERENCES complaints (id) ON DELETE CASCADE,
  data_url text NOT NULL
);

CREATE TABLE complaint_events (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  complaint_id integer NOT NULL REFERENCES complaints (id) ON DELETE CASCADE,
  kind text NOT NULL,
  note text,
  actor text,
  created_at timestamptz NOT NULL
);
CREATE INDEX complaint_events_of ON complaint_events (complaint_id, created_at, id);

CREATE TABLE amenities (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  name text NOT NULL,
  description text,
  charge_paise integer NOT NULL DEFAULT 0 CHECK (charge_paise >= 0),
  slot_minutes integer NOT NULL DEFAULT 60 CHECK (slot_minutes > 0),
  opens_minute integer NOT NULL DEFAULT 360 CHECK (opens_minute >= 0),
  closes_minute integer NOT NULL DEFAULT 1320 CHECK (closes_minute <= 1440),
  requires_approval boolean NOT NULL DEFAULT false,
  max_days_ahead integer NOT NULL DEFAULT 30 CHECK (max_days_ahead >= 0),
  active boolean NOT NULL DEFAULT true
);

CREATE TABLE bookings (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  amenity_id integer NOT NULL REFERENCES amenities (id),
  flat_id integer NOT NULL REFERENCES flats (id),
  membership_id integer REFERENCES memberships (id) ON DELETE SET NULL,
  day date NOT NULL,
  start_minute integer NOT NULL,
  end_minute integer NOT NULL,
  status text NOT NULL,
  charge_paise integer NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL,
  decided_at timestamptz,
  cancelled_at timestamptz
);
-- A slot is held by at most one live booking: two residents booking it at once cannot both win.
CREATE UNIQUE INDEX bookings_slot ON bookings (amenity_id, day, start_minute)
  WHERE status IN ('pending', 'confirmed');
CREATE INDEX bookings_member ON bookings (membership_id, day);

-- Booking charges are lines on the flat's dues until reversed; amounts in paise.
CREATE TABLE booking_charges (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  booking_id integer NOT NULL UNIQUE REFERENCES bookings (id),
  society_id integer NOT NULL REFERENCES societies (id),
  flat_id integer NOT NULL REFERENCES flats (id),
  amount_paise integer NOT NULL CHECK (amount_paise > 0),
  description text NOT NULL,
  created_at timestamptz NOT NULL,
  reversed_at timestamptz
);
CREATE INDEX booking_charges_flat ON booking_charges (flat_id) WHERE reversed_at IS NULL;

CREATE TABLE sos_alerts (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  flat_id integer NOT NULL REFERENCES flats (id),
  membership_id integer REFERENCES memberships (id) ON DELETE SET NULL,
  raised_by_name text,
  kind text NOT NULL,
  kinds text[] NOT NULL,
  raises integer NOT NULL DEFAULT 1,
  created_at timestamptz NOT NULL,
  last_at timestamptz NOT NULL,
  acked_at timestamptz,
  acked_by integer REFERENCES guards (id),
  acked_by_name text
);
CREATE INDEX sos_open ON sos_alerts (society_id) WHERE acked_at IS NULL;
CREATE INDEX sos_flat ON sos_alerts (flat_id, last_at DESC);
