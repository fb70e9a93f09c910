/*
 * Recognises speech through the phone's recogniser. Initialising keeps the handlers and subscribes
 * to the module's events; listening sets where results go and starts one utterance, so it has to
 * come after. The subscriptions, the handlers and the time limit are shared by the methods of one
 * recogniser.
 */
import { ExpoSpeechRecognitionModule as Recognition } from 'expo-speech-recognition';

import type { CreateSpeechRecognizer, RecognitionHandlers, RecognitionResult } from './types';

export const createSpeechRecognizer: CreateSpeechRecognizer = () => {
  let handlers: RecognitionHandlers | null = null;
  let onResult: ((result: RecognitionResult) => void) | null = null;
  let listening: { remove(): void }[] = [];
  let limit: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    clearTimeout(limit);
    for (const subscription of listening) subscription.remove();
    listening = [];
  };
  return {
    async initialize(given) {
      handlers = given;
      if (!Recognition.isRecognitionAvailable()) return false;
      const permission = await Recognition.requestPermissionsAsync();
      if (!permission.granted) return false;
      // Subscriptions of an earlier initialise go first, or each event would be reported twice.
      release();
      listening = [
        Recognition.addListener('result', (event) =>
          onResult?.({ words: event.results[0]?.transcript ?? '', final: event.isFinal }),
        ),
        Recognition.addListener('error', (event) => handlers?.onError(event.message)),
        Recognition.addListener('start', () => handlers?.onStatus('listening')),
        Recognition.addListener('end', () => {
          clearTimeout(limit);
          handlers?.onStatus('done');
        }),
      ];
      return true;
    },
    async listen(callback, options) {
      onResult = callback;
      // "hi_IN" is passed on as "hi-IN".
      Recognition.start({
        lang: options.locale.replace('_', '-'),
        interimResults: options.partialResults,
        // One utterance, confirmed by the final result, rather than dictation.
        continuous: false,
        androidIntentOptions: { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs },
      });
      clearTimeout(limit);
      // Stops even while words are still coming; the "end" event then clears the timer and reports
      // "done".
      limit = setTimeout(() => Recognition.stop(), options.listenForMs);
    },
    async stop() {
      // Callbacks and subscriptions are dropped before the module is stopped, so the caller hears
      // no "done" for its own stop.
      onResult = null;
      handlers = null;
      release();
      Recognition.stop();
    },
  };
};
