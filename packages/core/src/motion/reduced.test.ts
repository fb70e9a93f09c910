/*
 * Drives the reduce-motion store through a mocked AccessibilityInfo, covering its first answer, a
 * failed answer and later change events. Each case loads its own copy of the module, because the
 * current value and the pending request live at module level.
 */
import { AccessibilityInfo } from 'react-native';

type Store = typeof import('./reduced');

// Every case needs a store that has not asked the platform yet.
function freshStore(): Store {
  let store: Store | undefined;
  jest.isolateModules(() => {
    store = require('./reduced') as Store;
  });
  return store!;
}

function changeListener(): (v: boolean) => void {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (v: boolean) => void,
  ][];
  // The last registration belongs to the newest store; earlier cases may have left theirs in the
  // mock.
  const found = calls.filter((c) => c[0] === 'reduceMotionChanged').at(-1);
  if (!found) throw new Error('no listener');
  return found[1];
}

describe('Motion.reduced', () => {
  afterEach(() => jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false));

  it('says no until the platform answers, then follows its answer', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    const { Motion } = freshStore();
    expect(Motion.reduced()).toBe(false);
    // The answer arrives through promise callbacks, so the microtask queue must run before the
    // value is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(Motion.reduced()).toBe(true);
  });

  it('stays false when the platform cannot answer', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockRejectedValue(new Error('unavailable'));
    const { Motion } = freshStore();
    Motion.reduced();
    await Promise.resolve();
    await Promise.resolve();
    expect(Motion.reduced()).toBe(false);
  });

  it('follows later changes of the setting and tells subscribers only of real changes', () => {
    const { Motion } = freshStore();
    const seen = jest.fn();
    const stop = Motion.subscribe(() => seen(Motion.reduced()));
    // Must follow subscribe, which makes the store register its platform listener.
    const change = changeListener();
    change(true);
    change(true);
    change(false);
    expect(seen.mock.calls).toEqual([[true], [false]]);
    stop();
    // Unsubscribing removes only this listener; the store itself still follows the platform.
    change(true);
    expect(seen).toHaveBeenCalledTimes(2);
    expect(Motion.reduced()).toBe(true);
  });
});
