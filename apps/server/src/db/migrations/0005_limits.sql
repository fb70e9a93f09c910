-- Rate budgets shared by every server process, sessions tied to the sign-in that chose them, and
-- change notifications that name what changed, so a server forgets only that.

CREATE TABLE rate_counts (
  key text NOT NULL,
  window_start timestamptz NOT NULL,
  count integer NOT NULL,
  PRIMARY KEY (key, window_start)
);

ALTER TABLE tokens ADD COLUMN parent text;

DROP TRIGGER memberships_changed ON memberships;
DROP TRIGGER flat_members_changed ON flat_members;
DROP TRIGGER persons_changed ON persons;
DROP TRIGGER tokens_changed ON tokens;

CREATE FUNCTION ostrel_notify_person() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('ostrel_access', 'person:' || OLD.id);
  RETURN NULL;
END $$;

CREATE FUNCTION ostrel_notify_membership() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('ostrel_access', 'membership:' || OLD.id);
  RETURN NULL;
END $$;

CREATE FUNCTION ostrel_notify_flat_member() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN PERFORM pg_notify('ostrel_access', 'membership:' || OLD.membership_id); END IF;
  IF TG_OP <> 'DELETE' THEN PERFORM pg_notify('ostrel_access', 'membership:' || NEW.membership_id); END IF;
  RETURN NULL;
END $$;

CREATE FUNCTION ostrel_notify_token() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('ostrel_access', 'token:' || OLD.hash);
  RETURN NULL;
END $$;

CREATE TRIGGER persons_changed AFTER UPDATE OR DELETE ON persons
  FOR EACH ROW EXECUTE FUNCTION ostrel_notify_person();
CREATE TRIGGER memberships_changed AFTER UPDATE OR DELETE ON memberships
  FOR EACH ROW EXECUTE FUNCTION ostrel_notify_membership();
CREATE TRIGGER flat_members_changed AFTER INSERT OR UPDATE OR DELETE ON flat_members
  FOR EACH ROW EXECUTE FUNCTION ostrel_notify_flat_member();
CREATE TRIGGER tokens_changed AFTER UPDATE OR DELETE ON tokens
  FOR EACH ROW EXECUTE FUNCTION ostrel_notify_token();

-- Sessions minted in the same millisecond still have an order, for "the oldest go".
ALTER TABLE tokens ADD COLUMN seq bigint GENERATED ALWAYS AS IDENTITY;
CREATE INDEX tokens_membership ON tokens (membership_id, seq) WHERE kind = 'session';
