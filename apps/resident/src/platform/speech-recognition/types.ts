/** "listening" once the microphone is open; "done" or "notListening" when recognition has ended. */
export type RecognitionStatus = 'listening' | 'notListening' | 'done';

/** The words heard so far, and whether they are the last result of this listening. */
export type RecognitionResult = { words: string; final: boolean };

export type ListenOptions = {
  /** Listening ends after this long whatever is said. */
  listenForMs: number;
  /** Listening ends after this long without speech. */
  pauseForMs: number;
  /** As the platform names it, e.g. "hi_IN". */
  locale: string;
  partialResults: boolean;
};

export type RecognitionHandlers = {
  onError(message: string): void;
  onStatus(status: RecognitionStatus): void;
};

/** The platform's speech recognition; every operation may throw. */
export type SpeechRecognizer = {
  /** Prepares recognition (asking for the microphone); answers whether it can be used. */
  initialize(handlers: RecognitionHandlers): Promise<boolean>;
  listen(onResult: (result: RecognitionResult) => void, options: ListenOptions): Promise<void>;
  /** Ends listening and lets go of the platform's events. */
  stop(): Promise<void>;
};

export type CreateSpeechRecognizer = () => SpeechRecognizer;
