'use strict';
// Native modules that cannot run under Node. Everything else runs for real.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
