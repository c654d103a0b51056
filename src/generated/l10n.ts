// The app's texts: `S` hands out the text of every catalogue key in the active locale, with the English
// texts built in as defaults. `startLocalization` picks the locale from the device and follows its changes.

import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { signal, type Signal } from '@preact/signals';
import { deviceLocales, resolveLocale, watchLocaleChanges } from '../platform/locale';
import { canonicalizedLocale, lookup, setCurrentLocale, verifiedLocale } from '../platform/message_lookup';
import { _messagesExistFor, initializeMessages, loadTable } from './intl/messages_all';
import { languageTag, localeName, supportedLocales, type Locale } from './locales';
import { whenIdle } from '../platform/timers';

export { supportedLocales, type Locale };

/** The table whose texts are the defaults built into `S`. */
const englishTable = 'en';
let englishTableLoading = false;

/**
 * The English texts are built in, so a screen shown in English waits for no table: the English
 * table (the same texts, a unit test holds them to that) is installed once the page is idle.
 */
function installEnglishTableLater(): void {
  if (englishTableLoading) return;
  englishTableLoading = true;
  whenIdle(() => {
    initializeMessages(englishTable).catch((error: unknown) => {
      englishTableLoading = false; // tried again by the next choice of English
      reportTableFailure(error, englishTable);
    });
  });
}

export class S {
  private static _current: S | null = null;

  /**
   * Loads the texts of `locale` and makes them the active ones. A locale without a table of its own shows
   * the English texts.
   */
  static async load(locale: Locale): Promise<S> {
    return S._activate(await S._fetch(locale));
  }

  /**
   * Fetches the table of `locale` (its chunk comes over the network on first use) and resolves the locale
   * name to show. A table that cannot be fetched is reported and the English texts, which are built in,
   * are shown instead: the texts never keep the app from starting.
   */
  private static async _fetch(locale: Locale): Promise<string> {
    const name = canonicalizedLocale(localeName(locale));
    if (name === englishTable) {
      installEnglishTableLater();
      return name;
    }
    try {
      await initializeMessages(name);
      return name;
    } catch (error) {
      reportTableFailure(error, name);
      return 'en';
    }
  }

  private static _activate(name: string): S {
    setCurrentLocale(name);
    const instance = new S();
    S._current = instance;
    strings.value = instance;
    return instance;
  }

  /** Fetches the table of `locale`; `activate` makes it the active one, unless a newer choice came first. */
  static async prepare(locale: Locale): Promise<{ name: string; activate: () => S }> {
    const name = await S._fetch(locale);
    return { name, activate: () => S._activate(name) };
  }

  /** The `S` of the last load; before any load, one that gives the English texts. */
  static get current(): S {
    S._current ??= new S();
    return S._current;
  }

  /** The `S` of the surrounding view tree (`SContext`); throws when there is none. */
  static of(): S {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- called only while rendering, like a hook
    const instance = useContext(SContext);
    if (instance === null) {
      throw new Error('S.of() needs an <SContext.Provider> above it; outside the view tree use S.current.');
    }
    return instance;
  }

  /** The `S` of the surrounding view tree, or null outside one. */
  static maybeOf(): S | null {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- called only while rendering, like a hook
    return useContext(SContext);
  }

  get a11yBack(): string {
    return lookup('Back', 'a11yBack');
  }

  /** A board of `columns` by `rows` cards or pieces, e.g. "3 by 4". */
  a11yBoardSize(columns: number, rows: number): string {
    return lookup(`${columns} by ${rows}`, 'a11yBoardSize', [String(columns), String(rows)]);
  }

  /** A face-down card; `n` counts from 1. */
  a11yCard(n: number): string {
    return lookup(`Card ${n}`, 'a11yCard', [String(n)]);
  }

  /** A game with `n` cards. */
  a11yCards(n: number): string {
    return lookup(`${n} cards`, 'a11yCards', [String(n)]);
  }

  get a11yClose(): string {
    return lookup('Close', 'a11yClose');
  }

  get a11yFindAnimalGame(): string {
    return lookup('Find the animal', 'a11yFindAnimalGame');
  }

  get a11yHome(): string {
    return lookup('Home', 'a11yHome');
  }

  get a11yInfo(): string {
    return lookup('Info', 'a11yInfo');
  }

  /** A choice that is still locked: its accessible name `name` followed by that note. */
  a11yLocked(name: string): string {
    return lookup(`${name}, locked`, 'a11yLocked', [name]);
  }

  get a11yMemoryGame(): string {
    return lookup('Memory', 'a11yMemoryGame');
  }

  get a11yNextAnimal(): string {
    return lookup('Next animal', 'a11yNextAnimal');
  }

  get a11yPlayAgain(): string {
    return lookup('Play again', 'a11yPlayAgain');
  }

  get a11yPlaySoundAgain(): string {
    return lookup('Play the sound again', 'a11yPlaySoundAgain');
  }

  get a11yPreviousAnimal(): string {
    return lookup('Previous animal', 'a11yPreviousAnimal');
  }

  get a11yPuzzleGame(): string {
    return lookup('Puzzle', 'a11yPuzzleGame');
  }

  /** A puzzle picture; `n` counts from 1. */
  a11yPuzzlePicture(n: number): string {
    return lookup(`Picture ${n}`, 'a11yPuzzlePicture', [String(n)]);
  }

  get a11yShare(): string {
    return lookup('Share the app', 'a11yShare');
  }

  get a11ySound(): string {
    return lookup('Sound', 'a11ySound');
  }

  get a11ySoundGame(): string {
    return lookup('Animal sounds', 'a11ySoundGame');
  }

  /** The number pad's key that takes back the last digit. */
  get a11yDelete(): string {
    return lookup('Delete', 'a11yDelete');
  }

  /** The status bar's progress bar: how far the star total is towards the next milestone. */
  get a11yStarProgress(): string {
    return lookup('Stars to the next level', 'a11yStarProgress');
  }

  get agreeCheckboxPrivacyItem(): string {
    return lookup('Privacy Policy', 'agreeCheckboxPrivacyItem');
  }

  get agreeCheckboxTermsItem(): string {
    return lookup('Terms of Use', 'agreeCheckboxTermsItem');
  }

  get appName(): string {
    return lookup('Wobbleroo', 'appName');
  }

  get areYouSure(): string {
    return lookup('Are you sure?', 'areYouSure');
  }

  get confirmNo(): string {
    return lookup('No', 'confirmNo');
  }

  get confirmOk(): string {
    return lookup('OK', 'confirmOk');
  }

  get confirmYes(): string {
    return lookup('Yes', 'confirmYes');
  }

  get contentLockedDialogMessage(): string {
    return lookup(
      'This content is still locked. Keep playing and collecting stars to unlock it!',
      'contentLockedDialogMessage',
    );
  }

  get contentLockedDialogTitle(): string {
    return lookup('Content blocked', 'contentLockedDialogTitle');
  }

  get couldNotOpenLink(): string {
    return lookup('The link could not be opened.', 'couldNotOpenLink');
  }

  get errorTitle(): string {
    return lookup('Error', 'errorTitle');
  }

  get errorWidgetMessage(): string {
    return lookup('Something went wrong', 'errorWidgetMessage');
  }

  get leaveAppConfirmation(): string {
    return lookup('Would you really like to leave the app?', 'leaveAppConfirmation');
  }

  get leaveAppDialogCancel(): string {
    return lookup('No', 'leaveAppDialogCancel');
  }

  get leaveAppDialogConfirm(): string {
    return lookup('Yes', 'leaveAppDialogConfirm');
  }

  get leaveAppDialogMessage(): string {
    return lookup('Would you really like to leave the app?', 'leaveAppDialogMessage');
  }

  get leaveAppDialogTitle(): string {
    return lookup('Leave the app?', 'leaveAppDialogTitle');
  }

  get openText(): string {
    return lookup('Open', 'openText');
  }

  get openTextPrivacyPolicyItem(): string {
    return lookup('Privacy policy', 'openTextPrivacyPolicyItem');
  }

  get parentalControl(): string {
    return lookup('Parental control', 'parentalControl');
  }

  get parentalControlEnterDigits(): string {
    return lookup('Please enter the following numbers:', 'parentalControlEnterDigits');
  }

  get parentalControlZero(): string {
    return lookup('zero', 'parentalControlZero');
  }

  get parentalControlOne(): string {
    return lookup('one', 'parentalControlOne');
  }

  get parentalControlTwo(): string {
    return lookup('two', 'parentalControlTwo');
  }

  get parentalControlThree(): string {
    return lookup('three', 'parentalControlThree');
  }

  get parentalControlFour(): string {
    return lookup('four', 'parentalControlFour');
  }

  get parentalControlFive(): string {
    return lookup('five', 'parentalControlFive');
  }

  get parentalControlSix(): string {
    return lookup('six', 'parentalControlSix');
  }

  get parentalControlSeven(): string {
    return lookup('seven', 'parentalControlSeven');
  }

  get parentalControlEight(): string {
    return lookup('eight', 'parentalControlEight');
  }

  get parentalControlNine(): string {
    return lookup('nine', 'parentalControlNine');
  }

  get rateAppContent(): string {
    return lookup(
      'If you like the app, we would be happy to receive a rating. It will only take a minute.',
      'rateAppContent',
    );
  }

  get rateAppTitle(): string {
    return lookup('Rate the app', 'rateAppTitle');
  }

  get termsAndConditions(): string {
    return lookup(
      'Welcome!\n\nThis app is free, and you can play the whole game with all its levels.\n\nAnd now the fun can finally begin!',
      'termsAndConditions',
    );
  }

  get testMessage(): string {
    return lookup('This is a test message.', 'testMessage');
  }

  get winningPhrase1(): string {
    return lookup('Super! Well done!', 'winningPhrase1');
  }

  get winningPhrase2(): string {
    return lookup('Yes! You did it!', 'winningPhrase2');
  }

  get winningPhrase3(): string {
    return lookup('Congratulations! You are the best!', 'winningPhrase3');
  }

  get winningPhrase4(): string {
    return lookup('Wow! Keep it up!', 'winningPhrase4');
  }

  /** The share text: a fixed lead-in directly followed by `link`, the app's store page. */
  shareAppText(link: string): string {
    return lookup(`Try this great app: ${link}`, 'shareAppText', [link]);
  }

  /** Shown when the share text could only be copied, not handed to a share sheet. */
  get shareTextCopied(): string {
    return lookup('The text has been copied. Paste it into a message to share the app.', 'shareTextCopied');
  }

  // The grown-ups' corner and the break.

  get a11yGrownups(): string {
    return lookup('For grown-ups', 'a11yGrownups');
  }

  get grownupsTitle(): string {
    return lookup('Grown-ups’ corner', 'grownupsTitle');
  }

  get grownupsMusic(): string {
    return lookup('Music', 'grownupsMusic');
  }

  get grownupsMusicNote(): string {
    return lookup(
      'Menu and game music and the winning tunes. Clicks and animal sounds still play.',
      'grownupsMusicNote',
    );
  }

  get grownupsPlayTime(): string {
    return lookup('Play time per day', 'grownupsPlayTime');
  }

  get grownupsLimitOff(): string {
    return lookup('No limit', 'grownupsLimitOff');
  }

  grownupsMinutes(n: number): string {
    return lookup(`${n} min`, 'grownupsMinutes', [String(n)]);
  }

  grownupsPlayedToday(n: number): string {
    return lookup(`Played today: ${n} min`, 'grownupsPlayedToday', [String(n)]);
  }

  get grownupsProgress(): string {
    return lookup('What your child did', 'grownupsProgress');
  }

  get grownupsStars(): string {
    return lookup('Stars', 'grownupsStars');
  }

  get grownupsWins(): string {
    return lookup('Games won', 'grownupsWins');
  }

  get grownupsDaysPlayed(): string {
    return lookup('Days played', 'grownupsDaysPlayed');
  }

  get grownupsOnDevice(): string {
    return lookup('All of this stays on this device; nothing is sent anywhere.', 'grownupsOnDevice');
  }

  get grownupsWeek(): string {
    return lookup('Last 7 days', 'grownupsWeek');
  }

  get grownupsToday(): string {
    return lookup('today', 'grownupsToday');
  }

  grownupsWeekLimit(n: number): string {
    return lookup(`Daily limit: ${n} min`, 'grownupsWeekLimit', [String(n)]);
  }

  get grownupsSentWithFirebase(): string {
    return lookup(
      'Stars, wins and play time are kept on this device. This version sends usage events (screens opened, star totals, games played; no advertising ID) and crash reports to Google Firebase.',
      'grownupsSentWithFirebase',
    );
  }

  get grownupsStartOver(): string {
    return lookup('Start over', 'grownupsStartOver');
  }

  get grownupsStartOverNote(): string {
    return lookup(
      'Stars, wins and unlocked sizes go back to the beginning. Settings stay.',
      'grownupsStartOverNote',
    );
  }

  get grownupsStartOverConfirm(): string {
    return lookup(
      'All stars, wins and unlocked sizes will be erased. Start over?',
      'grownupsStartOverConfirm',
    );
  }

  get grownupsStartOverAgain(): string {
    return lookup('This cannot be undone. Really erase all progress?', 'grownupsStartOverAgain');
  }

  get grownupsLanguage(): string {
    return lookup('Language', 'grownupsLanguage');
  }

  get grownupsDeviceLanguage(): string {
    return lookup('Device language', 'grownupsDeviceLanguage');
  }

  get breakTitle(): string {
    return lookup('Time for a break', 'breakTitle');
  }

  get breakMessage(): string {
    return lookup('The animals are sleeping now. Come back and play later!', 'breakMessage');
  }

  breakAddTime(n: number): string {
    return lookup(`${n} more minutes`, 'breakAddTime', [String(n)]);
  }

  get breakLimitOff(): string {
    return lookup('Switch the limit off', 'breakLimitOff');
  }

  // Site data blocked.

  /** For the grown-up, on the home screen, when the browser keeps no site data. */
  get siteDataBlockedNotice(): string {
    return lookup(
      'This browser blocks site data: the stars are kept only until this page is closed.',
      'siteDataBlockedNotice',
    );
  }
}

/** Provides the active `S` to the view tree; the app root renders `<SContext.Provider value={strings.value}>`. */
export const SContext = createContext<S | null>(null);

/** The active `S`, replaced on every load, so that views reading it re-render with the new texts. */
export const strings: Signal<S> = signal(S.current);

/** Plugs the catalogue into the locale choice. */
export class AppLocalizationDelegate {
  isSupported(locale: Locale): boolean {
    return _isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

// Deprecated language codes ("iw", "in", …) are read as their current ones on both sides.
function normalizedLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

/** True when some supported locale has the language of `locale`; script and country do not matter. */
function _isSupported(locale: Locale): boolean {
  const language = normalizedLanguage(locale.languageCode);
  return supportedLocales.some((supported) => normalizedLanguage(supported.languageCode) === language);
}

let stopWatching: (() => void) | null = null;

/** Where a locale table that could not be fetched is reported; the app hands it in at start-up. */
let reportTableFailure: (error: unknown, localeName: string) => void = () => {};

/** The loads of the chosen locale so far, and the newest one: an older one that finishes later gives way. */
let loads = 0;
let newestLoad: Promise<S> | null = null;

/** "device" (follow the device's languages) or the name of one of the app's locales. */
let languageChoice = 'device';

/** The app's locale named `name` (e.g. "de", "zh_Hant_TW"), or null when there is none. */
export function supportedLocaleNamed(name: string): Locale | null {
  return supportedLocales.find((locale) => localeName(locale) === name) ?? null;
}

function chosenLocale(): Locale {
  const chosen = languageChoice === 'device' ? null : supportedLocaleNamed(languageChoice);
  return chosen ?? resolveLocale(deviceLocales());
}

function loadChosenLocale(): Promise<S> {
  const load = ++loads;
  newestLoad = showLocale(chosenLocale(), () => load === loads);
  return newestLoad;
}

async function showLocale(locale: Locale, isNewest: () => boolean): Promise<S> {
  const { name, activate } = await S.prepare(locale);
  // Two quick changes of language: the newest is shown, whichever table arrives last.
  if (!isNewest() && newestLoad) return newestLoad;
  const instance = activate();
  if (typeof document !== 'undefined') {
    document.documentElement.lang = name === 'en' ? 'en' : languageTag(locale);
    document.title = instance.appName;
  }
  return instance;
}

/**
 * Starts loading the table for `choice` (as for startLocalization), so that `startLocalization`
 * later finds it loaded or on the way. A failure is left to `startLocalization`, which loads it again.
 */
export function preloadLocale(choice: string = 'device'): void {
  const locale =
    (choice === 'device' ? null : supportedLocaleNamed(choice)) ?? resolveLocale(deviceLocales());
  const name = canonicalizedLocale(localeName(locale));
  if (name === englishTable) return;
  void loadTable(verifiedLocale(name, _messagesExistFor) ?? name).catch(() => {});
}

/**
 * Loads the texts for `choice` — "device" (the device's languages; the default) or one of the app's
 * locale names — sets the page's language and title, and follows the device's language changes while
 * the choice is "device".
 */
export function startLocalization(
  choice: string = 'device',
  options: { onTableFailure?: (error: unknown, localeName: string) => void } = {},
): Promise<S> {
  if (options.onTableFailure) reportTableFailure = options.onTableFailure;
  languageChoice = choice;
  stopWatching ??= watchLocaleChanges(() => {
    if (languageChoice === 'device') void loadChosenLocale();
  });
  return loadChosenLocale();
}

/** Switches the texts to another choice at once (see startLocalization). */
export function chooseLanguage(choice: string): Promise<S> {
  languageChoice = choice;
  return loadChosenLocale();
}
