-- When a notice's wording was last corrected, so residents who read it can see it changed.
ALTER TABLE notices ADD COLUMN edited_at timestamptz;
