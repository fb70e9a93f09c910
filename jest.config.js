'use strict';
// Lets one Jest run at the root cover three projects.
module.exports = {
  projects: ['<rootDir>/packages/core', '<rootDir>/apps/resident', '<rootDir>/tools/eslint'],
};
