-- Dues: what a society charges its flats each month, the bills it raises, and the payments residents
-- report. Money is integer paise throughout; a flat's balance is always computed from these rows.

CREATE TABLE society_billing (
  society_id integer PRIMARY KEY REFERENCES societies (id),
  -- The society's UPI payee; both or neither.
  upi_id text,
  upi_name text,
  -- Receipts read PREFIX/2026-27/0042.
  receipt_prefix text NOT NULL,
  -- Bills fall due on this day of the month after the one billed.
  due_day integer NOT NULL DEFAULT 5 CHECK (due_day BETWEEN 1 AND 28),
  CHECK ((upi_id IS NULL) = (upi_name IS NULL))
);

-- The lines every month's maintenance bill is made of.
CREATE TABLE charge_heads (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  position integer NOT NULL,
  description text NOT NULL,
  amount_paise bigint NOT NULL CHECK (amount_paise >= 0),
  UNIQUE (society_id, position)
);

-- What a flat owed (positive) or had in advance (negative) when its ledger began here.
CREATE TABLE flat_openings (
  flat_id integer PRIMARY KEY REFERENCES flats (id),
  amount_paise bigint NOT NULL
);

CREATE TABLE bills (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  flat_id integer NOT NULL REFERENCES flats (id),
  -- The month billed, YYYY-MM; one maintenance bill per flat and month, however often it is raised.
  period text NOT NULL CHECK (period ~ '^\d{4}-(0[1-9]|1[0-2])$'),
  label text NOT NULL,
  number text NOT NULL,
  due_date date NOT NULL,
  amount_paise bigint NOT NULL CHECK (amount_paise >= 0),
  interest_paise bigint NOT NULL DEFAULT 0 CHECK (interest_paise >= 0),
  created_at timestamptz NOT NULL,
  UNIQUE (flat_id, period),
  UNIQUE (society_id, number)
);
CREATE INDEX bills_society_period ON bills (society_id, period);

CREATE TABLE bill_lines (
  bill_id integer NOT NULL REFERENCES bills (id) ON DELETE CASCADE,
  position integer NOT NULL,
  description text NOT NULL,
  amount_paise bigint NOT NULL,
  PRIMARY KEY (bill_id, position)
);

CREATE TABLE payments (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  flat_id integer NOT NULL REFERENCES flats (id),
  amount_paise bigint NOT NULL CHECK (amount_paise > 0),
  paid_on date NOT NULL,
  mode text NOT NULL,
  ref text,
  status text NOT NULL CHECK (status IN ('pending', 'verified', 'rejected')),
  receipt_no text,
  note text,
  reported_by integer REFERENCES memberships (id),
  decided_by integer REFERENCES memberships (id),
  decided_at timestamptz,
  created_at timestamptz NOT NULL,
  CHECK ((status = 'verified') = (receipt_no IS NOT NULL)),
  UNIQUE (society_id, receipt_no)
);
CREATE INDEX payments_flat ON payments (flat_id, paid_on);
CREATE INDEX payments_pending ON payments (society_id) WHERE status = 'pending';
-- A UTR names one bank transfer: the society holds it once, whatever became of the report.
CREATE UNIQUE INDEX payments_utr ON payments (society_id, ref) WHERE mode = 'UPI';

-- The last receipt number given per society and financial year (April to March), e.g. '2026-27'.
CREATE TABLE receipt_counters (
  society_id integer NOT NULL REFERENCES societies (id),
  fy text NOT NULL,
  last integer NOT NULL,
  PRIMARY KEY (society_id, fy)
);
