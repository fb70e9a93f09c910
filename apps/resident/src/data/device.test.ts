/*
 * Checks that haptics stay harmless on a phone whose motor refuses: nothing is thrown, no
 * rejection is left over, and the gate buzz still finishes.
 */
import { strongBuzz, tapHaptic } from '#/data/device';
import { hapticsMemory } from '#/platform/haptics/memory';

describe('haptics through the device services', () => {
  afterEach(() => hapticsMemory.reset());

  it('a tap is felt, and a refusing motor neither throws nor leaves a rejection behind', async () => {
    tapHaptic('medium');
    await Promise.resolve();
    expect(hapticsMemory.felt.map((f) => f.kind)).toEqual(['medium']);

    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      hapticsMemory.broken = true;
      expect(() => tapHaptic('heavy')).not.toThrow();
      // Node reports an unhandled rejection only after pending promises have run, so checking at
      // once could miss it.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('the gate buzz still completes on a phone without a motor', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      hapticsMemory.broken = true;
      const done = strongBuzz();
      // The three waits of 220 ms run even though each tap fails.
      await jest.advanceTimersByTimeAsync(3 * 220);
      await expect(done).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
