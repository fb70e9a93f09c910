/*
 * Reads texts aloud through the browser's speechSynthesis, or refuses with a sentence in the
 * page's language when there is no synthesiser or no fitting voice. Stop and speak share a
 * counter: each raises it, and a text whose number is no longer the latest is neither started nor
 * reported on.
 */
import { languageOf } from '@ostrel/words/i18n';

import { wordsIn, type WordKey } from '#/i18n';

import { chooseVoice } from './choose-voice';
import type { CreateSpeechEngine } from './types';

const languageNames: Record<string, WordKey> = { hi: 'speech.hindi', en: 'speech.english' };

// The page is marked with the language the app is shown in, which is the one a refusal is told in.
const pageWords = () =>
  wordsIn(languageOf(typeof document === 'undefined' ? null : document.documentElement.lang));

/** The browser's voices, which some browsers load only after a first ask. */
async function voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return now;
  // Whichever comes first, the event or 600 ms, settles the promise; the later call changes
  // nothing. The list may still be empty then.
  return new Promise((resolve) => {
    const done = () => resolve(synth.getVoices());
    synth.addEventListener('voiceschanged', done, { once: true });
    setTimeout(done, 600);
  });
}

export const createSpeechEngine: CreateSpeechEngine = (onEvent) => {
  let current = 0;
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  return {
    async stop() {
      // Raised before cancelling, so events the cancelled utterance still fires find an outdated
      // number and stay unreported.
      current++;
      synth?.cancel();
    },
    async speak(text, { language, rate }) {
      const id = ++current;
      const t = pageWords();
      // "en-IN" is looked up as "en"; a language not in the table is named by its tag.
      const key = languageNames[language.slice(0, 2)];
      const name = key === undefined ? language : t(key);
      if (!synth) return { accepted: false, reason: t('speech.cannot') };
      const voice = chooseVoice(await voices(synth), (v) => v.lang, language);
      if (!voice) return { accepted: false, reason: t('speech.noVoice', { name }) };
      // A stop or newer text may have come while the voices loaded; this one is then dropped
      // without counting as refused.
      if (id !== current) return { accepted: true };
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      utterance.voice = voice;
      utterance.rate = rate;
      const report = (event: Parameters<typeof onEvent>[0]) => () => {
        if (id === current) onEvent(event);
      };
      utterance.onend = report('done');
      utterance.onpause = report('pause');
      utterance.onerror = report('error');
      synth.speak(utterance);
      return { accepted: true };
    },
  };
};
