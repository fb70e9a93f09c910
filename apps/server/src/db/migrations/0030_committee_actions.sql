-- What committee members did, and who did it: the desk's activity list and the society's record.

CREATE TABLE committee_actions (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  membership_id integer REFERENCES memberships (id) ON DELETE SET NULL,
  -- Kept by value: the record must still say who acted after their membership is gone.
  actor_name text NOT NULL,
  action text NOT NULL,
  subject text NOT NULL,
  detail text,
  at timestamptz NOT NULL
);
CREATE INDEX committee_actions_society ON committee_actions (society_id, at DESC, id DESC);
