-- Guards and amenities entered by the committee: two members adding the same guard or the same
-- amenity at the same moment make one, not two.
CREATE UNIQUE INDEX guards_active_phone ON guards (society_id, phone) WHERE active;
CREATE UNIQUE INDEX amenities_name ON amenities (society_id, lower(name));
