import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import type { DeviceVoice, SpeechEngine } from './types';
import { localVoiceFor } from './voice_choice';

// The native shell's speech: the device's text-to-speech engine (Android's, iOS's
// AVSpeechSynthesizer) through the community plugin, with a voice installed on the device.

export function nativeSpeechEngine(): SpeechEngine {
  let voiceList: Promise<readonly DeviceVoice[]> | null = null;
  const deviceVoices = (): Promise<readonly DeviceVoice[]> => {
    voiceList ??= TextToSpeech.getSupportedVoices().then(
      ({ voices }) => voices,
      () => {
        voiceList = null;
        return [];
      },
    );
    return voiceList;
  };
  return {
    async say(text, lang) {
      const voices = await deviceVoices();
      const voice = localVoiceFor(voices, lang);
      if (voice < 0) return false;
      await TextToSpeech.speak({ text, lang: voices[voice].lang, voice, queueStrategy: QueueStrategy.Flush });
      return true;
    },
    stop() {
      void TextToSpeech.stop().catch(() => undefined);
    },
  };
}
