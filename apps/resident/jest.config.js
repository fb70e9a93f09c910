'use strict';
module.exports = require('../../tools/jest/base')(__dirname, {
  displayName: 'resident',
  moduleNameMapper: {
    // Tests run on the in-memory variant of each platform adapter.
    '^#/platform/([^/]+)$': '<rootDir>/src/platform/$1/memory',
    '^#/(.*)$': '<rootDir>/src/$1',
  },
});
