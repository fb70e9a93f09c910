'use strict';
// Needs node-fetch-env.js as the test environment, which fills __nodeNet beforehand.
Object.assign(globalThis, globalThis.__nodeNet);
