export type SpeechEvent = 'done' | 'pause' | 'cancel' | 'error';

export type SpeechOptions = { language: string; rate: number };

/** What `speak` answered: accepted, or refused with a sentence saying why when the engine knows. */
export type SpeakAnswer = { accepted: true } | { accepted: false; reason: string | null };

/** The platform's text-to-speech engine; every operation may throw. */
export type SpeechEngine = {
  /** Ends whatever is being read; reports no event for it. */
  stop(): Promise<void>;
  speak(text: string, options: SpeechOptions): Promise<SpeakAnswer>;
};

/** Makes the engine; `onEvent` hears the end of the text last spoken (completion, pause, cancel or error). */
export type CreateSpeechEngine = (onEvent: (event: SpeechEvent) => void) => SpeechEngine;
