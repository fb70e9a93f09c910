import type { CreateSpeechEngine, SpeechEvent, SpeechOptions } from './types';

type Call = { op: 'stop' } | { op: 'speak'; text: string; options: SpeechOptions };

/** An engine in memory: what it was asked, and the switches that make it refuse or fail. */
export const speechMemory = {
  calls: [] as Call[],
  created: 0,
  /** The next texts are refused with this reason (null: refused without one). */
  refuse: undefined as string | null | undefined,
  /** Every call throws, as a broken native module may. */
  broken: false,
  emit: (_event: SpeechEvent) => {},
  reset(): void {
    this.calls.length = 0;
    this.refuse = undefined;
    this.broken = false;
  },
};

export const createSpeechEngine: CreateSpeechEngine = (onEvent) => {
  speechMemory.created++;
  speechMemory.emit = onEvent;
  return {
    async stop() {
      if (speechMemory.broken) throw new Error('engine gone');
      speechMemory.calls.push({ op: 'stop' });
    },
    async speak(text, options) {
      if (speechMemory.broken) throw new Error('engine gone');
      speechMemory.calls.push({ op: 'speak', text, options });
      if (speechMemory.refuse !== undefined) return { accepted: false, reason: speechMemory.refuse };
      return { accepted: true };
    },
  };
};
