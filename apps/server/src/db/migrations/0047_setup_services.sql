-- Amenities entered by the committee: two members adding the same one at the same moment make one.
CREATE UNIQUE INDEX amenities_name ON amenities (society_id, lower(name));
