-- Residents' devices for push messages, and the outbox used when no push service is configured.

CREATE TABLE push_tokens (
  token text PRIMARY KEY,
  membership_id integer NOT NULL REFERENCES memberships (id) ON DELETE CASCADE,
  app text NOT NULL,
  created_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL
);
CREATE INDEX push_tokens_member ON push_tokens (membership_id);

CREATE TABLE push_outbox (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  token text NOT NULL,
  data jsonb NOT NULL,
  created_at timestamptz NOT NULL
);
