-- Who residents write to about their data, and the days the retention run has already been done.
ALTER TABLE societies ADD COLUMN grievance_contact text;

-- One row per India day the retention run removed what was due; the first process to add it does it.
CREATE TABLE retention_runs (
  day date PRIMARY KEY,
  ran_at timestamptz NOT NULL
);

-- What the retention run looks for by age.
CREATE INDEX otp_challenges_expiry ON otp_challenges (expires_at);
CREATE INDEX tokens_expiry ON tokens (expires_at);
CREATE INDEX notifications_read ON notifications (read_at) WHERE read_at IS NOT NULL;
CREATE INDEX visits_created ON visits (created_at);
