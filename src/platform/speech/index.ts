import { isNativePlatform } from '../native';
import type { SpeechEngine } from './types';

// The platform's speech, loaded with the first word to say (the first screen never
// needs it): the native plugin inside the Android and iOS shell, the Web Speech API in
// a browser. Tests put a recording engine in its place.

export type { DeviceVoice, SpeechEngine } from './types';

let engine: Promise<SpeechEngine | null> | null = null;

function loadEngine(): Promise<SpeechEngine | null> {
  const loading = isNativePlatform()
    ? import('./native_speech').then(({ nativeSpeechEngine }) => nativeSpeechEngine())
    : import('./web_speech').then(({ webSpeechEngine }) => webSpeechEngine());
  // Code that did not arrive (offline): silent now, asked for again next time.
  return loading.catch(() => {
    engine = null;
    return null;
  });
}

/** The speech of this platform, or null where it has none. */
export function speechEngine(): Promise<SpeechEngine | null> {
  engine ??= loadEngine();
  return engine;
}

/** For tests: the engine every later word goes to (null: the platform's again). */
export function replaceSpeechEngine(replacement: SpeechEngine | null): void {
  engine = replacement ? Promise.resolve(replacement) : null;
}
