'use strict';
// Native modules that cannot run under Node. Everything else runs for real.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// reanimated's mock loads its real entry, which needs the worklets runtime.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
