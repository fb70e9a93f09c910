-- The residents' marketplace: listings, their photos, reports and private conversations.

CREATE TABLE market_listings (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  membership_id integer NOT NULL REFERENCES memberships (id),
  person_id integer NOT NULL REFERENCES persons (id),
  flat_id integer REFERENCES flats (id),
  kind text NOT NULL,
  title text NOT NULL,
  description text,
  price_paise bigint CHECK (price_paise >= 0),
  open_to_nearby boolean NOT NULL DEFAULT false,
  status text NOT NULL,
  has_photo boolean NOT NULL DEFAULT false,
  reports integer NOT NULL DEFAULT 0,
  hidden_at timestamptz,
  expires_at timestamptz NOT NULL,
  created_at timestamptz NOT NULL
);
CREATE INDEX market_listings_society ON market_listings (society_id, created_at);
CREATE INDEX market_listings_owner ON market_listings (person_id);

CREATE TABLE market_photos (
  listing_id integer PRIMARY KEY REFERENCES market_listings (id),
  data_url text NOT NULL
);

-- One report per person and listing; the count on the listing decides when it is hidden.
CREATE TABLE market_reports (
  listing_id integer NOT NULL REFERENCES market_listings (id),
  person_id integer NOT NULL REFERENCES persons (id),
  created_at timestamptz NOT NULL,
  PRIMARY KEY (listing_id, person_id)
);

-- One conversation per listing and buyer; its id is the key the owner answers by.
CREATE TABLE market_conversations (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  listing_id integer NOT NULL REFERENCES market_listings (id),
  buyer_membership_id integer NOT NULL REFERENCES memberships (id),
  created_at timestamptz NOT NULL,
  UNIQUE (listing_id, buyer_membership_id)
);

CREATE TABLE market_messages (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  conversation_id integer NOT NULL REFERENCES market_conversations (id),
  from_owner boolean NOT NULL,
  body text NOT NULL,
  created_at timestamptz NOT NULL
);
CREATE INDEX market_messages_conversation ON market_messages (conversation_id, id);
