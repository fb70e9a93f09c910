-- What a neighbour reported a listing for, so the committee can judge it; earlier reports gave none.
ALTER TABLE market_reports ADD COLUMN reason text;
