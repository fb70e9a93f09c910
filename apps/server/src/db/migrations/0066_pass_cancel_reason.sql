-- Who ended a pass, so the gate can tell the guest why: the resident, the committee, or the end of
-- the issuer's membership (or of their right to approve for the flat). Older cancellations were the
-- resident's own.
ALTER TABLE passes ADD COLUMN cancel_reason text;
UPDATE passes SET cancel_reason = 'resident' WHERE cancelled_at IS NOT NULL;

-- Past the wrong-code budget a guard checks a pass with the guest's number, compared as its ten
-- digits: numbers typed as "+91 98123-45678" become them; anything else stays as it was written.
UPDATE passes
SET phone = substring(regexp_replace(phone, '[\s().-]', '', 'g') from '^(?:\+91|0091|91|0)?([6-9][0-9]{9})$')
WHERE substring(regexp_replace(phone, '[\s().-]', '', 'g') from '^(?:\+91|0091|91|0)?([6-9][0-9]{9})$') IS NOT NULL;
