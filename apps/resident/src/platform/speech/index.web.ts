import { chooseVoice } from './choose-voice';
import type { CreateSpeechEngine } from './types';

const languageNames: Record<string, string> = { hi: 'Hindi', en: 'English' };

/** The browser's voices, which some browsers load only after a first ask. */
async function voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return now;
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
      current++;
      synth?.cancel();
    },
    async speak(text, { language, rate }) {
      const id = ++current;
      const name = languageNames[language.slice(0, 2)] ?? language;
      if (!synth) return { accepted: false, reason: 'This browser cannot read aloud' };
      const voice = chooseVoice(await voices(synth), (v) => v.lang, language);
      if (!voice) return { accepted: false, reason: `This browser has no ${name} voice` };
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
