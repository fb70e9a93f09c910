'use strict';
// Native modules that cannot run under Node. Everything else runs for real.
// Its mock leaves out LayoutAnimationConfig, which only tunes layout animations: a pass-through stands in.
jest.mock('react-native-reanimated', () => ({
  ...require('react-native-reanimated/mock'),
  LayoutAnimationConfig: ({ children }) => children,
}));
// reanimated's mock loads its real entry, which needs the worklets runtime.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The real provider waits for a native measurement and renders nothing until it arrives.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
