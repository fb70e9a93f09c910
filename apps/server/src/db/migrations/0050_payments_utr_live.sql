-- A UTR names one bank transfer, so the society holds one live report of it (waiting or accepted).
-- A report the treasurer turned down no longer holds its UTR: the flat that made it may report the
-- same transfer again, say with the amount corrected. That only that flat may is for the report to
-- check; two reports racing for the same UTR are settled here.
DROP INDEX payments_utr;
CREATE UNIQUE INDEX payments_utr ON payments (society_id, ref)
  WHERE mode = 'UPI' AND status IN ('pending', 'verified');
