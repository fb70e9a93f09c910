-- The committee desk lists the whole society's complaints and bookings by status.

CREATE INDEX complaints_society ON complaints (society_id, status, due_at);
CREATE INDEX bookings_society ON bookings (society_id, status, day);
