'use strict';
// The shared base is a function, given this folder and name.
module.exports = require('../../tools/jest/base')(__dirname, { displayName: 'core' });
