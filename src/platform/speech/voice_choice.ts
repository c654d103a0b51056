import type { DeviceVoice } from './types';

// Which of the device's voices may say a word: only one that speaks on the device (a
// network voice would send the child's words away), and only in the app's language.

/** The language of a tag and, where one is written, its script or region: "zh-Hant-TW" → ["zh", "hant", "tw"]. */
function parts(tag: string): string[] {
  return tag.replace(/_/g, '-').toLowerCase().split('-');
}

// Norwegian is written as Bokmål by most voices that say "no".
const sameLanguage: Record<string, readonly string[]> = {
  nb: ['nb', 'no'],
  no: ['no', 'nb'],
  nn: ['nn', 'nb', 'no'],
};

// Traditional Chinese: a voice of Taiwan or Hong Kong, or one that says it writes Hant.
const traditional = new Set(['hant', 'tw', 'hk', 'mo']);

/** Whether `voice` can say words of `lang` (the app's locale, as a BCP 47 tag). */
export function voiceFits(voice: DeviceVoice, lang: string): boolean {
  const want = parts(lang);
  const have = parts(voice.lang);
  const languages = sameLanguage[want[0]] ?? [want[0]];
  if (!languages.includes(have[0])) return false;
  if (want[0] !== 'zh') return true;
  const wantsTraditional = want.slice(1).some((p) => traditional.has(p));
  const isTraditional = have.slice(1).some((p) => traditional.has(p));
  return wantsTraditional === isTraditional;
}

/** The index of the first voice on the device that may say words of `lang`, or -1. */
export function localVoiceFor(voices: readonly DeviceVoice[], lang: string): number {
  return voices.findIndex((voice) => voice.localService && voiceFits(voice, lang));
}
