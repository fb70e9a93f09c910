/*
 * Runs the phone and browser speech engines through the same cases, to show that both choose the
 * same voice and pass on the same rate. Each platform is wrapped in an adapter that plants a voice
 * list, creates the engine and reads back what reached the platform. A case must install its
 * voices before it speaks, and read only after the speak promise has settled.
 */
import * as Speech from 'expo-speech';

import { createSpeechEngine as nativeEngine } from './index.native';
import { createSpeechEngine as webEngine } from './index.web';
import type { CreateSpeechEngine } from './types';

jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(async () => undefined),
  getAvailableVoicesAsync: jest.fn(async () => []),
}));

type Installed = { id: string; lang: string }[];

/** What each platform was handed for one text: the voice it reads with and the rate it was given. */
type Engine = {
  create: CreateSpeechEngine;
  install(voices: Installed): void;
  read(): { voice: string | null; rate: number | undefined };
};

const android: Engine = {
  create: nativeEngine,
  install(voices) {
    jest
      .mocked(Speech.getAvailableVoicesAsync)
      .mockResolvedValue(
        voices.map((v) => ({ identifier: v.id, name: v.id, language: v.lang }) as Speech.Voice),
      );
  },
  // Takes the newest call, because the mock may still hold calls from earlier cases.
  read() {
    const options = jest.mocked(Speech.speak).mock.calls.at(-1)?.[1];
    return { voice: options?.voice ?? null, rate: options?.rate };
  },
};

let spoken: { voice: { name: string } | null; rate: number } | null = null;
const browser: Engine = {
  create: webEngine,
  install(voices) {
    const synth = {
      // A filled list is returned at the first ask, so the engine never waits for "voiceschanged"
      // and this stub needs no addEventListener.
      getVoices: () => voices.map((v) => ({ name: v.id, lang: v.lang })),
      speak: (utterance: typeof spoken) => {
        spoken = utterance;
      },
      cancel: () => undefined,
    };
    Object.assign(window, { speechSynthesis: synth });
    Object.assign(globalThis, {
      SpeechSynthesisUtterance: class {
        voice = null;
        /**
         * Differs from the 0.9 the cases ask for, so an engine that never set the rate would be
         * noticed.
         */
        rate = 1;
        constructor(readonly text: string) {}
      },
    });
  },
  read() {
    return { voice: spoken?.voice?.name ?? null, rate: spoken?.rate };
  },
};

const engines: [string, Engine][] = [
  ['Android', android],
  ['the web', browser],
];

describe.each(engines)('reading aloud on %s', (_, engine) => {
  it.each<[string, Installed, string | null]>([
    [
      'an Indian-English voice before the first English one',
      [
        { id: 'us', lang: 'en-US' },
        { id: 'hindi', lang: 'hi-IN' },
        { id: 'india', lang: 'en_IN' },
      ],
      'india',
    ],
    [
      'any English voice when there is no Indian one',
      [
        { id: 'hindi', lang: 'hi-IN' },
        { id: 'uk', lang: 'en-GB' },
      ],
      'uk',
    ],
  ])('English notices take %s', async (_case, installed, chosen) => {
    engine.install(installed);
    // Both engines compare tags in one form: "en_IN" becomes "en-in" and beats the earlier
    // "en-US". Without an exact match the base "en" picks "en-GB".
    await engine.create(() => undefined).speak('Water is cut on Saturday', { language: 'en-IN', rate: 0.9 });
    expect(engine.read().voice).toBe(chosen);
  });

  it('hands the platform the rate as given, so every platform reads at one speed', async () => {
    engine.install([{ id: 'india', lang: 'en-IN' }]);
    await engine.create(() => undefined).speak('Lift B is closed', { language: 'en-IN', rate: 0.9 });
    expect(engine.read().rate).toBe(0.9);
  });
});
