-- Who wrote each step of a complaint, so that a common-area complaint can keep its raiser's name
-- and flat from other residents. Older steps: the raiser wrote the first one and the rating, and
-- any step signed with the raiser's name.
ALTER TABLE complaint_events ADD COLUMN person_id integer;
UPDATE complaint_events e
SET person_id = c.raised_by
FROM complaints c
WHERE c.id = e.complaint_id
  AND (
    e.kind IN ('created', 'rating')
    OR e.actor = (SELECT p.name FROM persons p WHERE p.id = c.raised_by)
  );
