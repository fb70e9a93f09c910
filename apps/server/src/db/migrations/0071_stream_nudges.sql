-- Nudges for the pages' event streams: every server process listens and tells the streams it
-- holds that a poll has news, whichever process (or tool) made the change. Only the topic and who
-- it concerns travel, never the data: "topic society flat membership", 0 where a part is missing.

CREATE FUNCTION ostrel_nudge() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  changed jsonb;
BEGIN
  IF TG_OP = 'DELETE' THEN changed := to_jsonb(OLD); ELSE changed := to_jsonb(NEW); END IF;
  PERFORM pg_notify('ostrel_nudge', concat_ws(' ', TG_ARGV[0],
    coalesce(changed->>'society_id', '0'),
    coalesce(changed->>'flat_id', '0'),
    coalesce(changed->>'membership_id', '0')));
  RETURN NULL;
END $$;

CREATE TRIGGER visits_nudge AFTER INSERT OR UPDATE OR DELETE ON visits
  FOR EACH ROW EXECUTE FUNCTION ostrel_nudge('gate');
CREATE TRIGGER parcels_nudge AFTER INSERT OR UPDATE OR DELETE ON parcels
  FOR EACH ROW EXECUTE FUNCTION ostrel_nudge('gate');
CREATE TRIGGER sos_alerts_nudge AFTER INSERT OR UPDATE OR DELETE ON sos_alerts
  FOR EACH ROW EXECUTE FUNCTION ostrel_nudge('sos');
CREATE TRIGGER notifications_nudge AFTER INSERT OR UPDATE OR DELETE ON notifications
  FOR EACH ROW EXECUTE FUNCTION ostrel_nudge('notifications');
CREATE TRIGGER bills_nudge AFTER INSERT OR UPDATE OR DELETE ON bills
  FOR EACH ROW EXECUTE FUNCTION ostrel_nudge('dues');
CREATE TRIGGER payments_nudge AFTER INSERT OR UPDATE OR DELETE ON payments
  FOR EACH ROW EXECUTE FUNCTION ostrel_nudge('dues');
CREATE TRIGGER bookings_nudge AFTER INSERT OR UPDATE OR DELETE ON bookings
  FOR EACH ROW EXECUTE FUNCTION ostrel_nudge('dues');

-- A ring's receipts and the guard's calls belong to a visit: the desk's row of it has news.
CREATE FUNCTION ostrel_nudge_visit() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  of_visit integer;
  place record;
BEGIN
  IF TG_OP = 'DELETE' THEN of_visit := OLD.visit_id; ELSE of_visit := NEW.visit_id; END IF;
  SELECT v.society_id, v.flat_id INTO place FROM visits v WHERE v.id = of_visit;
  IF FOUND THEN
    PERFORM pg_notify('ostrel_nudge', concat_ws(' ', 'gate', place.society_id, place.flat_id, 0));
  END IF;
  RETURN NULL;
END $$;

CREATE TRIGGER visit_receipts_nudge AFTER INSERT OR UPDATE OR DELETE ON visit_receipts
  FOR EACH ROW EXECUTE FUNCTION ostrel_nudge_visit();
CREATE TRIGGER visit_calls_nudge AFTER INSERT OR UPDATE OR DELETE ON visit_calls
  FOR EACH ROW EXECUTE FUNCTION ostrel_nudge_visit();
