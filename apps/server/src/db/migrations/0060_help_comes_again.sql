-- Daily help may come and go more than once a day (the cook at noon and again at seven): a row per
-- time in, and at most one of a worker's rows of a day still open, which settles two guards' taps.
ALTER TABLE help_attendance DROP CONSTRAINT help_attendance_pkey;
ALTER TABLE help_attendance ADD COLUMN id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY;
CREATE UNIQUE INDEX help_attendance_open ON help_attendance (worker_id, day) WHERE out_at IS NULL;
CREATE INDEX help_attendance_worker_day ON help_attendance (worker_id, day);
