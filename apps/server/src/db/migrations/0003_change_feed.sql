-- Change notifications for the servers' in-memory caches: every instance listens and forgets what
-- a change makes stale, whichever instance (or tool) made it.

CREATE FUNCTION ostrel_notify_gate() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN PERFORM pg_notify('ostrel_gate', OLD.flat_id::text); END IF;
  IF TG_OP <> 'DELETE' THEN PERFORM pg_notify('ostrel_gate', NEW.flat_id::text); END IF;
  RETURN NULL;
END $$;

CREATE TRIGGER visits_changed AFTER INSERT OR UPDATE OR DELETE ON visits
  FOR EACH ROW EXECUTE FUNCTION ostrel_notify_gate();
CREATE TRIGGER parcels_changed AFTER INSERT OR UPDATE OR DELETE ON parcels
  FOR EACH ROW EXECUTE FUNCTION ostrel_notify_gate();

CREATE FUNCTION ostrel_notify_access() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('ostrel_access', TG_TABLE_NAME);
  RETURN NULL;
END $$;

CREATE TRIGGER memberships_changed AFTER INSERT OR UPDATE OR DELETE ON memberships
  FOR EACH STATEMENT EXECUTE FUNCTION ostrel_notify_access();
CREATE TRIGGER flat_members_changed AFTER INSERT OR UPDATE OR DELETE ON flat_members
  FOR EACH STATEMENT EXECUTE FUNCTION ostrel_notify_access();
CREATE TRIGGER persons_changed AFTER UPDATE OR DELETE ON persons
  FOR EACH STATEMENT EXECUTE FUNCTION ostrel_notify_access();
CREATE TRIGGER societies_changed AFTER UPDATE OR DELETE ON societies
  FOR EACH STATEMENT EXECUTE FUNCTION ostrel_notify_access();
CREATE TRIGGER flats_changed AFTER UPDATE OR DELETE ON flats
  FOR EACH STATEMENT EXECUTE FUNCTION ostrel_notify_access();
CREATE TRIGGER tokens_changed AFTER UPDATE OR DELETE ON tokens
  FOR EACH STATEMENT EXECUTE FUNCTION ostrel_notify_access();
