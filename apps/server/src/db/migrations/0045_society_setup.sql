-- A society set up by its own committee: where it is, its gates as records of their own, and a
-- daily-help register whose entries can leave without losing their attendance.

ALTER TABLE societies ADD COLUMN city text;
-- Payment data is the treasurer's; a society may let its chairman see it too.
ALTER TABLE societies ADD COLUMN chairman_sees_money boolean NOT NULL DEFAULT false;
-- The command line and the desk name a society by its exact name: no two may share one.
CREATE UNIQUE INDEX societies_name ON societies (lower(name));

CREATE TABLE gates (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  society_id integer NOT NULL REFERENCES societies (id),
  name text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE UNIQUE INDEX gates_name ON gates (society_id, lower(name));
INSERT INTO gates (society_id, name)
  SELECT DISTINCT ON (society_id, lower(gate_name)) society_id, gate_name FROM guards
  ORDER BY society_id, lower(gate_name), id;

ALTER TABLE help_workers ADD COLUMN active boolean NOT NULL DEFAULT true;
