import type { SpeechEngine } from './types';
import { localVoiceFor } from './voice_choice';

// The browser's speech (the Web Speech API), with the device's own voices only.

/** The voices, once the browser has them: some fill the list a moment after the page loads. */
function voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    // A browser without voices never says so: give up after a moment, silent.
    const timer = setTimeout(done, 1500);
    synth.addEventListener('voiceschanged', done);
  });
}

export function webSpeechEngine(): SpeechEngine | null {
  const synth = typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
  if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return null;
  return {
    async say(text, lang) {
      const all = await voices(synth);
      const index = localVoiceFor(all, lang);
      if (index < 0) return false;
      synth.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.voice = all[index];
      utterance.lang = all[index].lang;
      synth.speak(utterance);
      return true;
    },
    stop() {
      synth.cancel();
    },
  };
}
