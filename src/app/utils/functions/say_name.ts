import { S } from '../../../l10n/catalogue';
import { loadNames } from '../../../l10n/picture_names';
import { pictureName } from '../../data/services/game_files/picture_names';
import { speechEngine } from '../../../platform/speech';
import { AudioService } from '../../data/services/audio/audio';
import { HiveService } from '../../data/services/hive/hive';

// Names said aloud for children who cannot read yet: the animal of a card turned up, a
// pair found, the sound game's animal. Only with the sound on, the grown-ups' speech
// switch on (it is by default) and a voice of the device for the app's language; never
// over a win's jingle.

/** How many win jingles are sounding now (a new game can start while one ends). */
let jinglesPlaying = 0;

/** Silences speech while a win's sounds play; `release` when they are over. */
export function holdSpeech(): { release(): void } {
  jinglesPlaying++;
  void speechEngine().then((engine) => engine?.stop());
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      jinglesPlaying--;
    },
  };
}

/** A locale name as a BCP 47 tag ("de", "zh_Hant_TW" → "zh-Hant-TW"). */
function languageTagOf(localeName: string): string {
  return localeName.replace(/_/g, '-');
}

/** Says the name of the picture at `path` in the app's language (see `sayName`). */
export async function sayPictureName(path: string): Promise<boolean> {
  const locale = S.current.localeName;
  const names = await loadNames(locale);
  // The language changed while its names came: the word would be in the wrong one.
  if (S.current.localeName !== locale) return false;
  return sayName(pictureName(path, names), languageTagOf(locale));
}

/**
 * Says `name` (a text of the catalogue, in the app's language) where that is wanted and
 * possible; otherwise nothing. Resolves whether it was asked of the platform.
 */
export async function sayName(name: string, lang = languageTagOf(S.current.localeName)): Promise<boolean> {
  if (!name || jinglesPlaying > 0) return false;
  if (!AudioService.to.soundEnabled.value || !HiveService.to.getSpeechEnabled()) return false;
  const engine = await speechEngine();
  // The switch or the sound may have gone off while the code came.
  if (!engine || jinglesPlaying > 0 || !AudioService.to.soundEnabled.value) return false;
  try {
    return await engine.say(name, lang);
  } catch {
    // Speech is a help, not the game: a voice that fails stays silent.
    return false;
  }
}
