-- Societies, their flats and residents, guards, and the sign-in records.

CREATE TABLE societies (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  name text NOT NULL,
  code text NOT NULL UNIQUE,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE flats (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  wing text,
  number text NOT NULL
);
-- A flat without a wing must still be unique by its number.
CREATE UNIQUE INDEX flats_label ON flats (society_id, coalesce(wing, ''), number);

CREATE TABLE persons (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  phone text NOT NULL UNIQUE,
  name text,
  lang text NOT NULL DEFAULT 'en',
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE memberships (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  person_id integer NOT NULL REFERENCES persons (id),
  society_id integer NOT NULL REFERENCES societies (id),
  roles text[] NOT NULL DEFAULT '{}',
  ended_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (person_id, society_id)
);

CREATE TABLE flat_members (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  membership_id integer NOT NULL REFERENCES memberships (id) ON DELETE CASCADE,
  flat_id integer NOT NULL REFERENCES flats (id),
  relation text NOT NULL,
  can_approve boolean NOT NULL DEFAULT true,
  UNIQUE (membership_id, flat_id)
);
CREATE INDEX flat_members_flat ON flat_members (flat_id);

CREATE TABLE guards (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  phone text NOT NULL,
  name text NOT NULL,
  gate_name text NOT NULL,
  active boolean NOT NULL DEFAULT true,
  created_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (society_id, phone)
);
CREATE INDEX guards_phone ON guards (phone);

CREATE TABLE otp_challenges (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  phone text NOT NULL,
  purpose text NOT NULL,
  salt text NOT NULL,
  code_hash text NOT NULL,
  attempts integer NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL,
  used_at timestamptz
);
CREATE INDEX otp_challenges_phone ON otp_challenges (phone, purpose, created_at);

CREATE TABLE tokens (
  hash text PRIMARY KEY,
  kind text NOT NULL,
  person_id integer REFERENCES persons (id),
  membership_id integer REFERENCES memberships (id) ON DELETE CASCADE,
  guard_id integer REFERENCES guards (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL,
  expires_at timestamptz NOT NULL
);
