import * as Speech from 'expo-speech';

import { chooseVoice } from './choose-voice';
import type { CreateSpeechEngine } from './types';

export const createSpeechEngine: CreateSpeechEngine = (onEvent) => {
  // The phone's voices, kept once listed. The engine may not be ready to list them at the first
  // ask; until it is, texts are read with its default voice.
  let known: Speech.Voice[] = [];
  const installedVoices = async () => {
    if (known.length === 0) known = await Speech.getAvailableVoicesAsync().catch(() => []);
    return known;
  };
  // Stopping one text fires its "stopped" callback late; only the text spoken last may report.
  let current = 0;
  const from = (id: number, event: Parameters<typeof onEvent>[0]) => () => {
    if (id === current) onEvent(event);
  };
  return {
    async stop() {
      current++;
      await Speech.stop();
    },
    async speak(text, { language, rate }) {
      const id = ++current;
      const voice = chooseVoice(await installedVoices(), (v) => v.language, language);
      if (id !== current) return { accepted: true };
      Speech.speak(text, {
        language,
        // Android reads a region tag ("en-IN") as a language it does not have and falls back to the
        // phone's own; naming the voice found is what picks it.
        ...(voice ? { voice: voice.identifier } : {}),
        rate,
        onDone: from(id, 'done'),
        onStopped: from(id, 'cancel'),
        onPause: from(id, 'pause'),
        onError: from(id, 'error'),
      });
      return { accepted: true };
    },
  };
};
