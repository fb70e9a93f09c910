'use strict';
// The project's own lint rules, tested with ESLint's RuleTester in plain Node.
module.exports = {
  displayName: 'lint rules',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['**/*.test.js'],
};
