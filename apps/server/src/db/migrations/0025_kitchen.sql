-- Home kitchens: residents who cook post today's dishes; neighbours order and pay the cook directly.
-- Societies may be linked as neighbours, which lets kitchens and listings reach both.

ALTER TABLE societies ADD COLUMN kitchen_enabled boolean NOT NULL DEFAULT true;
ALTER TABLE societies ADD COLUMN market_enabled boolean NOT NULL DEFAULT true;

-- Each link is stored in both directions, so "my neighbours" is one lookup.
CREATE TABLE society_links (
  society_id integer NOT NULL REFERENCES societies (id),
  neighbour_id integer NOT NULL REFERENCES societies (id),
  PRIMARY KEY (society_id, neighbour_id),
  CHECK (society_id <> neighbour_id)
);

CREATE TABLE kitchens (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  membership_id integer NOT NULL UNIQUE REFERENCES memberships (id),
  name text NOT NULL,
  upi_id text,
  active boolean NOT NULL DEFAULT true,
  created_at timestamptz NOT NULL
);
CREATE INDEX kitchens_society ON kitchens (society_id);

-- A dish is offered for one day (`day`, the date in India); `left_qty` is what can still be ordered.
CREATE TABLE kitchen_items (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  kitchen_id integer NOT NULL REFERENCES kitchens (id),
  day date NOT NULL,
  name text NOT NULL,
  food_type text NOT NULL,
  price_paise integer NOT NULL CHECK (price_paise >= 0),
  qty integer NOT NULL CHECK (qty >= 0),
  left_qty integer NOT NULL CHECK (left_qty >= 0 AND left_qty <= qty),
  cutoff text,
  has_photo boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL
);
CREATE INDEX kitchen_items_day ON kitchen_items (day, kitchen_id);

CREATE TABLE kitchen_item_photos (
  item_id integer PRIMARY KEY REFERENCES kitchen_items (id),
  data_url text NOT NULL
);

CREATE TABLE kitchen_orders (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  item_id integer NOT NULL REFERENCES kitchen_items (id),
  kitchen_id integer NOT NULL REFERENCES kitchens (id),
  membership_id integer NOT NULL REFERENCES memberships (id),
  flat_id integer REFERENCES flats (id),
  qty integer NOT NULL CHECK (qty > 0),
  amount_paise integer NOT NULL,
  note text,
  client_ref text NOT NULL,
  status text NOT NULL,
  paid_marked_at timestamptz,
  rating integer CHECK (rating BETWEEN 1 AND 5),
  created_at timestamptz NOT NULL,
  ready_at timestamptz,
  delivered_at timestamptz,
  cancelled_at timestamptz,
  -- A retried order carries the same reference: the database keeps only the first.
  UNIQUE (membership_id, client_ref)
);
CREATE INDEX kitchen_orders_kitchen ON kitchen_orders (kitchen_id, created_at);
CREATE INDEX kitchen_orders_item ON kitchen_orders (item_id);
