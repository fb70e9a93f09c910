// Test support only (not exported from the package): drives the platform's reduce-motion setting the way
// the system would, through the change event the store listens to.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Motion } from './reduced';

type Call = [string, (v: boolean) => void];

export function setReduceMotion(on: boolean): void {
  Motion.reduced();
  // The overloads of addEventListener type the mock's calls as a union of tuples; read them as plain pairs.
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as Call[];
  const listener = calls.find((call) => call[0] === 'reduceMotionChanged')?.[1];
  if (!listener) throw new Error('the reduce-motion store is not listening');
  act(() => listener(on));
}
