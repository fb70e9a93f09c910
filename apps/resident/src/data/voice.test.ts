/*
 * Drives Voice against an in-memory speech engine and checks what callers depend on: the key held
 * in `speaking` and the calls that reach the engine. Each case builds its own Voice, while
 * `speechMemory` is shared by the whole suite and therefore reset before each case. The last case
 * brings a hand-written engine instead, to hold back one answer and settle it later.
 */
import { createSpeechEngine, speechMemory } from '#/platform/speech/memory';

import { Voice } from './voice';

beforeEach(() => speechMemory.reset());

const speaks = () => speechMemory.calls.filter((c) => c.op === 'speak');

describe('Voice', () => {
  it('creates the engine on the first speak only, reads in the language asked at a calm pace', async () => {
    const voice = new Voice(createSpeechEngine);
    // Later counts are taken relative to this one, so the case holds whatever `created` already
    // stands at.
    const before = speechMemory.created;
    await voice.stop();
    expect(speechMemory.created).toBe(before);
    await voice.speak('7-hi', 'पानी', true);
    await voice.speak('7-en', 'Water', false);
    expect(speechMemory.created).toBe(before + 1);
    expect(speaks().map((c) => c.op === 'speak' && [c.text, c.options])).toEqual([
      ['पानी', { language: 'hi-IN', rate: 0.9 }],
      ['Water', { language: 'en-IN', rate: 0.9 }],
    ]);
    expect(voice.speaking.value).toBe('7-en');
  });

  it('toggles off on the same key, switching directly to another key', async () => {
    const voice = new Voice(createSpeechEngine);
    await voice.speak('7-hi', 'पानी', true);
    expect(voice.speaking.value).toBe('7-hi');
    await voice.speak('7-hi', 'पानी', true);
    expect(voice.speaking.value).toBeNull();
    // The second press stops the engine and returns before any speak, so the count stays at one.
    expect(speaks()).toHaveLength(1);
    expect(speechMemory.calls.at(-1)).toEqual({ op: 'stop' });
  });

  it.each(['done', 'pause', 'cancel', 'error'] as const)(
    'the engine’s %s event clears speaking',
    async (event) => {
      const voice = new Voice(createSpeechEngine);
      await voice.speak('7-spot', 'Water', false);
      speechMemory.emit(event);
      expect(voice.speaking.value).toBeNull();
    },
  );

  it('a refused text leaves the control idle and passes the reason on; a failing engine too', async () => {
    const voice = new Voice(createSpeechEngine);
    const reasons: string[] = [];
    voice.onRefused = (r) => reasons.push(r);
    speechMemory.refuse = 'This browser has no Hindi voice';
    await voice.speak('7-hi', 'पानी', true);
    expect([voice.speaking.value, reasons]).toEqual([null, ['This browser has no Hindi voice']]);

    speechMemory.refuse = undefined;
    // This accepted text puts '7-en' in `speaking`, so the null further down proves that the
    // failure cleared it.
    await voice.speak('7-en', 'Water', false);
    speechMemory.broken = true;
    await voice.speak('8-en', 'Parking', false);
    expect(voice.speaking.value).toBeNull();
    await expect(voice.stop()).resolves.toBeUndefined();
  });

  it('a refusal that arrives after another key took over leaves that key alone', async () => {
    let answer: (v: { accepted: false; reason: null }) => void = () => {};
    const voice = new Voice(() => ({
      stop: async () => {},
      speak: (text) =>
        text === 'slow'
          ? new Promise((resolve) => {
              answer = resolve;
            })
          : Promise.resolve({ accepted: true }),
    }));
    const first = voice.speak('1-en', 'slow', false);
    // Lets the first speak get past its wait for stop and reach the engine; until then `answer` is
    // still the empty placeholder.
    await Promise.resolve();
    await Promise.resolve();
    await voice.speak('2-en', 'fast', false);
    // Refuses '1-en' while `speaking` is '2-en': the keys differ, so Voice must not clear it.
    answer({ accepted: false, reason: null });
    await first;
    expect(voice.speaking.value).toBe('2-en');
  });
});
