import { toast } from '@ostrel/core';
import { useSyncExternalStore } from 'react';

import { ObservableValue } from '#/lib/observable';
import { createSpeechEngine } from '#/platform/speech';
import type { CreateSpeechEngine, SpeechEngine } from '#/platform/speech/types';

/**
 * How fast notices are read: a little slower than normal, a calm pace for announcements. Every engine
 * takes 1 as its normal speed (Android's speech rate, the browser's utterance rate, and iOS, which
 * expo-speech scales to its own default), so one number reads alike everywhere.
 */
export const readingRate = 0.9;

/**
 * Read-aloud of notices, one for the whole app. `speaking` holds the key of the control whose text is
 * being read (e.g. "12-hi"), so two controls for the same notice light up independently.
 */
export class Voice {
  static readonly instance = new Voice(createSpeechEngine);

  readonly speaking = new ObservableValue<string | null>(null);
  /** Told when the engine refuses a text and says why (a browser without a voice for the language). */
  onRefused: ((reason: string) => void) | null = toast;
  private engine: SpeechEngine | null = null;

  constructor(private readonly create: CreateSpeechEngine) {}

  /** Toggles reading `text` under `key`; completes once the engine has accepted or refused it. */
  async speak(key: string, text: string, hindi: boolean): Promise<void> {
    const again = this.speaking.value === key;
    try {
      this.engine ??= this.create(() => {
        this.speaking.value = null;
      });
      await this.engine.stop();
      if (again) {
        this.speaking.value = null;
        return;
      }
      this.speaking.value = key;
      const answer = await this.engine.speak(text, {
        language: hindi ? 'hi-IN' : 'en-IN',
        rate: readingRate,
      });
      if (!answer.accepted) {
        if (this.speaking.value === key) this.speaking.value = null;
        if (answer.reason) this.onRefused?.(answer.reason);
      }
    } catch {
      this.speaking.value = null;
    }
  }

  /** Silences everything. */
  async stop(): Promise<void> {
    this.speaking.value = null;
    try {
      await this.engine?.stop();
    } catch {
      // Nothing is reading any more as far as the screens are concerned.
    }
  }
}

/** The key being read now, redrawn whenever it changes. */
export function useSpeaking(voice: Voice = Voice.instance): string | null {
  return useSyncExternalStore(voice.speaking.subscribe, () => voice.speaking.value);
}
