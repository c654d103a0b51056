// Every key of the message catalogue. Each locale's table is typed against this list, so a table that
// lacks a key, or has one too many, does not compile.

export const messageKeys = [
  'a11yBack',
  'a11yBoardSize',
  'a11yCard',
  'a11yCards',
  'a11yClose',
  'a11yFindAnimalGame',
  'a11yHome',
  'a11yInfo',
  'a11yLocked',
  'a11yMemoryGame',
  'a11yNextAnimal',
  'a11yPlayAgain',
  'a11yPlaySoundAgain',
  'a11yPreviousAnimal',
  'a11yPuzzleGame',
  'a11yPuzzlePicture',
  'a11yShare',
  'a11ySound',
  'a11ySoundGame',
  'a11yDelete',
  'a11yStarProgress',
  'agreeCheckboxPrivacyItem',
  'agreeCheckboxTermsItem',
  'appName',
  'areYouSure',
  'confirmNo',
  'confirmOk',
  'confirmYes',
  'contentLockedDialogMessage',
  'contentLockedDialogTitle',
  'couldNotOpenLink',
  'errorTitle',
  'errorWidgetMessage',
  'leaveAppConfirmation',
  'leaveAppDialogCancel',
  'leaveAppDialogConfirm',
  'leaveAppDialogMessage',
  'leaveAppDialogTitle',
  'openText',
  'openTextPrivacyPolicyItem',
  'parentalControl',
  'parentalControlEnterDigits',
  'parentalControlZero',
  'parentalControlOne',
  'parentalControlTwo',
  'parentalControlThree',
  'parentalControlFour',
  'parentalControlFive',
  'parentalControlSix',
  'parentalControlSeven',
  'parentalControlEight',
  'parentalControlNine',
  'rateAppContent',
  'rateAppTitle',
  'shareAppText',
  'shareTextCopied',
  'termsAndConditions',
  'testMessage',
  'winningPhrase1',
  'winningPhrase2',
  'winningPhrase3',
  'winningPhrase4',
  'a11yGrownups',
  'grownupsTitle',
  'grownupsMusic',
  'grownupsMusicNote',
  'grownupsPlayTime',
  'grownupsLimitOff',
  'grownupsMinutes',
  'grownupsPlayedToday',
  'grownupsProgress',
  'grownupsStars',
  'grownupsWins',
  'grownupsDaysPlayed',
  'grownupsOnDevice',
  'grownupsWeek',
  'grownupsToday',
  'grownupsWeekLimit',
  'grownupsSentWithFirebase',
  'grownupsStartOver',
  'grownupsStartOverNote',
  'grownupsStartOverConfirm',
  'grownupsStartOverAgain',
  'grownupsLanguage',
  'grownupsDeviceLanguage',
  'breakTitle',
  'breakMessage',
  'breakAddTime',
  'breakLimitOff',
  'siteDataBlockedNotice',
] as const;

export type MessageKey = (typeof messageKeys)[number];

/** The keys whose entries are functions of their arguments (numbers are passed as digits). */
export type MessageKeyWithArguments =
  | 'a11yBoardSize'
  | 'a11yCard'
  | 'a11yCards'
  | 'a11yLocked'
  | 'a11yPuzzlePicture'
  | 'shareAppText'
  | 'grownupsMinutes'
  | 'grownupsPlayedToday'
  | 'grownupsWeekLimit'
  | 'breakAddTime';

/** One locale's texts: a fixed text per key, and a function of its arguments for the keys that have some. */
export type Messages = { readonly [K in Exclude<MessageKey, MessageKeyWithArguments>]: string } & {
  /** "3 by 4": a board of 3 columns and 4 rows. */
  readonly a11yBoardSize: (columns: string, rows: string) => string;
  /** "Card 2": a face-down card, counted from 1. */
  readonly a11yCard: (n: string) => string;
  /** "5 cards": a game with that many cards. */
  readonly a11yCards: (n: string) => string;
  /** "3 by 4, locked": the accessible name of a choice followed by the note that it is still locked. */
  readonly a11yLocked: (name: string) => string;
  /** "Picture 2": a puzzle picture, counted from 1. */
  readonly a11yPuzzlePicture: (n: string) => string;
  /** The share text: a fixed lead-in directly followed by `link`. */
  readonly shareAppText: (link: string) => string;
  /** "10 min": a number of minutes. */
  readonly grownupsMinutes: (n: string) => string;
  /** "Played today: 12 min": the minutes of play today. */
  readonly grownupsPlayedToday: (n: string) => string;
  /** "Daily limit: 30 min": the legend of the limit's line in the week at a glance. */
  readonly grownupsWeekLimit: (n: string) => string;
  /** "10 more minutes": the break screen's button that gives more time. */
  readonly breakAddTime: (n: string) => string;
};

/** A locale's table as the catalogue holds it. */
export interface CatalogueTable {
  readonly localeName: string;
  readonly messages: Messages;
}
