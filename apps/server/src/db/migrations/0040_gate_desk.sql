-- The gate desk retries a visitor or a parcel it could not hear back about with the same client
-- reference: the database keeps only the first. Rows without a reference never collide (NULLs differ).

ALTER TABLE visits ADD COLUMN client_ref text;
CREATE UNIQUE INDEX visits_guard_client_ref ON visits (guard_id, client_ref);

ALTER TABLE parcels ADD COLUMN client_ref text;
CREATE UNIQUE INDEX parcels_guard_client_ref ON parcels (guard_id, client_ref);

-- The desk's parcel list: what is still held at the society's gate.
CREATE INDEX parcels_society_waiting ON parcels (society_id, created_at DESC) WHERE handed_over_at IS NULL;
