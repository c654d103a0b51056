/*
 * Checks spoken names at three levels. The voice rules are tested as plain functions on language
 * tags, the browser engine runs against stubbed speech globals, and the memory game runs with a
 * RecordingSpeech that keeps what it was asked to say. In the last group each test starts from an
 * opened two-by-three board in English, and cards are turned through the controller, so the path
 * from tap to name lookup to engine is covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../src/l10n/catalogue';
import { englishNames, loadNames } from '../../src/l10n/picture_names';
import { pictureName } from '../../src/app/data/services/game_files/picture_names';
import { MemoryGameSize } from '../../src/app/data/enums/memory_game_size';
import type { MemoryGameController } from '../../src/app/modules/memory_game/memory_game_controller';
import { registry } from '../../src/platform/registry';
import { router } from '../../src/platform/router';
import { replaceSpeechEngine } from '../../src/platform/speech';
import { RecordingSpeech } from '../../src/platform/speech/recording_speech';
import { localVoiceFor, voiceFits } from '../../src/platform/speech/voice_choice';
import { webSpeechEngine } from '../../src/platform/speech/web_speech';
import { installServices, openMemoryGame, partners, type Services } from './memory_game_fixture';

// Names said aloud: what the games ask the platform to say, and which voices may say it.

const cow = 'assets/cards/images/m3.png';

describe('which voice may speak', () => {
  // The region is free for most languages, but Chinese is split by script: plain zh takes zh-CN
  // and refuses zh-TW, while zh-Hant-TW takes the Taiwan and Hong Kong voices. Both Norwegian
  // codes accept nb-NO, and an underscore in a voice's tag counts as a hyphen.
  it.each([
    ['de', 'de-DE', true],
    ['de', 'de-AT', true],
    ['de', 'en-US', false],
    ['nn', 'nb-NO', true],
    ['no', 'nb-NO', true],
    ['zh', 'zh-CN', true],
    ['zh', 'zh-TW', false],
    ['zh-Hant-TW', 'zh-TW', true],
    ['zh-Hant-TW', 'zh-HK', true],
    ['zh-Hant-TW', 'zh-CN', false],
    ['pt', 'pt_BR', true],
  ])('the app in %s, a voice of %s: %s', (app, voice, fits) => {
    // The voice is marked as local in every row, so the language alone decides.
    expect(voiceFits({ lang: voice, localService: true }, app)).toBe(fits);
  });

  it('takes only a voice on the device, never a network voice of the right language', () => {
    const voices = [
      { lang: 'de-DE', localService: false },
      { lang: 'en-GB', localService: true },
      { lang: 'de-CH', localService: true },
    ];
    // Index 0 speaks German but over the network and index 1 is local but English, so the answer
    // is 2. Without that third voice there is no match, and -1 says so.
    expect(localVoiceFor(voices, 'de')).toBe(2);
    expect(localVoiceFor(voices.slice(0, 2), 'de')).toBe(-1);
  });
});

describe('the browser engine', () => {
  const spoken: SpeechSynthesisUtterance[] = [];
  const voices = [
    { lang: 'ja-JP', localService: false, name: 'Network' },
    { lang: 'ja-JP', localService: true, name: 'On device' },
  ] as unknown as SpeechSynthesisVoice[];

  beforeEach(() => {
    // Emptied in place, because the stubbed speak function and the tests share this one array.
    spoken.length = 0;
    // Only the text, voice and language of an utterance are needed, so a tiny class replaces the
    // browser's. The stubs must be in place before webSpeechEngine is called.
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        voice: SpeechSynthesisVoice | null = null;
        lang = '';
        constructor(readonly text: string) {}
      },
    );
    vi.stubGlobal('speechSynthesis', {
      getVoices: () => voices,
      cancel: vi.fn(),
      speak: (u: SpeechSynthesisUtterance) => spoken.push(u),
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('speaks with the device voice of the language, and not at all without one', async () => {
    const engine = webSpeechEngine()!;
    expect(await engine.say('うし', 'ja')).toBe(true);
    // The network voice comes first in the list with the same language, so taking the first match
    // would fail here.
    expect(spoken.map((u) => [u.text, u.voice?.name])).toEqual([['うし', 'On device']]);
    expect(await engine.say('Kuh', 'de')).toBe(false);
    // Still the one Japanese utterance: a refused language answers false without reaching speak.
    expect(spoken).toHaveLength(1);
  });
});

describe('the memory game', () => {
  let services: Services;
  let game: MemoryGameController;
  let speech: RecordingSpeech;

  beforeEach(async () => {
    vi.useFakeTimers();
    services = installServices();
    speech = new RecordingSpeech();
    // Swapped in before the game opens, so no real speech engine is asked for anything.
    replaceSpeechEngine(speech);
    game = openMemoryGame('1');
    game.onSizeSelected(MemoryGameSize.twoXThree);
    await S.load({ languageCode: 'en' });
  });

  afterEach(async () => {
    vi.useRealTimers();
    replaceSpeechEngine(null);
    registry.reset();
    router.reset();
    // The loaded language is shared by the whole module, and some tests switch it to German or
    // Japanese.
    await S.load({ languageCode: 'en' });
  });

  /** Lets the name's lookup and the engine's answer arrive. */
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const pictures = () => game.cards.value.map((c) => c.picture);

  /** Deals until the board holds a cow (the deal is random). */
  function dealWithCow(): number {
    // The limit of 200 deals keeps the loop finite. If no cow turned up, the function would return
    // -1 and the test would fail instead of hanging.
    for (let round = 0; round < 200 && !pictures().includes(cow); round++) {
      // Going back clears the board, so that choosing the size again deals new cards.
      game.backButton();
      game.onSizeSelected(MemoryGameSize.twoXThree);
    }
    return pictures().indexOf(cow);
  }

  it.each([
    ['en', 'cow'],
    ['de', 'Kuh'],
    ['ja', 'うし'],
  ])('turning a cow card asks the platform to say the word for cow in %s', async (language, word) => {
    // The app's texts and the picture names are loaded separately, and both must be in the
    // language before the card is turned.
    await S.load({ languageCode: language });
    await loadNames(language);
    const index = dealWithCow();
    await game.onCardTap(index);
    await settle();
    expect(speech.said).toEqual([{ text: word, lang: language }]);
  });

  // Each switch is a function because the table is built before beforeEach has run, when services
  // and speech are still undefined.
  it.each([
    ['the speech switch is off', () => (services.hive.speechEnabled = false)],
    ['the sound is off', () => (services.audio.soundEnabled.value = false)],
    ['the language has no voice on the device', () => (speech.hasVoice = () => false)],
  ])('asks nothing when %s', async (_, switchOff) => {
    switchOff();
    await game.onCardTap(dealWithCow());
    await settle();
    expect(speech.said).toEqual([]);
  });

  it('says a found pair once and the last pair not at all: the win plays instead', async () => {
    // Gives for each board position the position of the matching card. From [2, 3, 0, 1, 5, 4],
    // the loop below makes the order 0, 2, 1, 3, 4, 5, each pair side by side.
    const partner = partners(pictures());
    const done = new Set<number>();
    const order: number[] = [];
    for (let i = 0; i < partner.length; i++) {
      if (done.has(i)) continue;
      done.add(i).add(partner[i]);
      order.push(i, partner[i]);
    }
    // Five of the six cards are turned, which finds two pairs and leaves the last one half open.
    for (const i of order.slice(0, -1)) {
      await game.onCardTap(i);
      await settle();
    }
    // Two pairs found (a name for each card as it turned), and the first card of the last pair.
    const nameOf = (i: number) => pictureName(pictures()[i], englishNames);
    expect(speech.said.map((w) => w.text)).toEqual(order.slice(0, 5).map(nameOf));
    // Not awaited, since the win pauses on the fake clock and this test never moves it past that
    // pause.
    void game.onCardTap(order.at(-1)!);
    await settle();
    expect(speech.said).toHaveLength(5);
    // What was being said stops for the win.
    expect(speech.stops).toBe(1);
    // Nothing is said while the jingle plays.
    await game.onCardTap(0);
    await settle();
    expect(speech.said).toHaveLength(5);
  });
});
