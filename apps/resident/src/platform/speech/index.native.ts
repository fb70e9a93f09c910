import * as Speech from 'expo-speech';

import type { CreateSpeechEngine } from './types';

export const createSpeechEngine: CreateSpeechEngine = (onEvent) => {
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
      Speech.speak(text, {
        language,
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
