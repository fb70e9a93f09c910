import type {
  CreateSpeechRecognizer,
  ListenOptions,
  RecognitionHandlers,
  RecognitionResult,
  RecognitionStatus,
} from './types';

type Call = { op: 'initialize' } | { op: 'listen'; options: ListenOptions } | { op: 'stop' };

/** A recogniser in memory: what it was asked, switches for its answers, and a way to speak to it. */
export const speechRecognitionMemory = {
  calls: [] as Call[],
  created: 0,
  /** Whether initialising succeeds; "throws" makes it fail as a missing native module would. */
  available: true as boolean | 'throws',
  handlers: null as RecognitionHandlers | null,
  onResult: null as ((result: RecognitionResult) => void) | null,
  /** Hears words, as the platform reports them while the resident speaks. */
  hear(words: string, final = false): void {
    this.onResult?.({ words, final });
  },
  status(status: RecognitionStatus): void {
    this.handlers?.onStatus(status);
  },
  fail(message: string): void {
    this.handlers?.onError(message);
  },
  reset(): void {
    this.calls.length = 0;
    this.created = 0;
    this.available = true;
    this.handlers = null;
    this.onResult = null;
  },
};

export const createSpeechRecognizer: CreateSpeechRecognizer = () => {
  const memory = speechRecognitionMemory;
  memory.created++;
  return {
    async initialize(handlers) {
      memory.calls.push({ op: 'initialize' });
      if (memory.available === 'throws') throw new Error('recognition module missing');
      memory.handlers = handlers;
      return memory.available;
    },
    async listen(onResult, options) {
      memory.calls.push({ op: 'listen', options });
      memory.onResult = onResult;
    },
    async stop() {
      memory.calls.push({ op: 'stop' });
      memory.onResult = null;
      memory.handlers = null;
    },
  };
};
