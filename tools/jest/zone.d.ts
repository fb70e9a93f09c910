// Given to every test by node-fetch-env.js: moves the worker's time zone, as a phone set to another
// zone would be, until the test file ends.
declare function __setTimeZone(zone: string): void;
