/*
 * Recognises speech with the browser's own API, where it exists. Each listening gets a new
 * recognition object, held in `current`, and its events are passed to the handlers kept at
 * initialising. Two timers end it: one for the whole length, one for silence.
 */
import type { CreateSpeechRecognizer, RecognitionHandlers, RecognitionResult } from './types';

// The browser's recognition API, where there is one (Chromium names it with a prefix).
type BrowserRecognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult:
    | ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void)
    | null;
  onerror: ((event: { error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
};

/**
 * Looked up at each call; undefined without a window or when neither name exists.
 */
function browserRecognition(): (new () => BrowserRecognition) | undefined {
  if (typeof window === 'undefined') return undefined;
  const host = window as unknown as Record<string, (new () => BrowserRecognition) | undefined>;
  return host.SpeechRecognition ?? host.webkitSpeechRecognition;
}

export const createSpeechRecognizer: CreateSpeechRecognizer = () => {
  let handlers: RecognitionHandlers | null = null;
  let current: BrowserRecognition | null = null;
  let limit: ReturnType<typeof setTimeout> | undefined;
  let pause: ReturnType<typeof setTimeout> | undefined;
  const quiet = () => {
    clearTimeout(limit);
    clearTimeout(pause);
  };
  return {
    // Only tells whether the API exists; nothing is started here.
    async initialize(given) {
      handlers = given;
      return browserRecognition() !== undefined;
    },
    async listen(onResult: (result: RecognitionResult) => void, options) {
      const Recognition = browserRecognition();
      if (!Recognition) throw new Error('no speech recognition in this browser');
      current?.stop();
      const recognition = new Recognition();
      current = recognition;
      recognition.lang = options.locale.replace('_', '-');
      recognition.interimResults = options.partialResults;
      recognition.continuous = false;
      // Browsers keep their own silence rule; the pause limit is held here so both platforms agree.
      const hushAfter = () => {
        clearTimeout(pause);
        pause = setTimeout(() => recognition.stop(), options.pauseForMs);
      };
      recognition.onstart = () => handlers?.onStatus('listening');
      recognition.onend = () => {
        quiet();
        // A recognition that was replaced or stopped by the caller is no longer `current`, so its
        // late end is not reported as "done".
        if (current === recognition) handlers?.onStatus('done');
      };
      recognition.onerror = (event) => handlers?.onError(event.error);
      recognition.onresult = (event) => {
        const results = Array.from(event.results);
        // The results hold the whole listening so far, in pieces: "book" and " the hall" become
        // "book the hall". Only the last piece decides whether this is final; an empty list gives
        // no words and false.
        const words = results.map((r) => r[0]?.transcript ?? '').join('');
        onResult({ words, final: results[results.length - 1]?.isFinal ?? false });
        hushAfter();
      };
      recognition.start();
      limit = setTimeout(() => recognition.stop(), options.listenForMs);
      hushAfter();
    },
    async stop() {
      quiet();
      const stopping = current;
      // Cleared before stopping, because the browser fires the end event afterwards.
      current = null;
      handlers = null;
      stopping?.stop();
    },
  };
};
