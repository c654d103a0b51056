// Every key of the message catalogue. Each locale's table is typed against this list, so a table that
// lacks a key, or has one too many, does not compile.

export const messageKeys = [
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
  'termsAndConditions',
  'testMessage',
  'winningPhrase1',
  'winningPhrase2',
  'winningPhrase3',
  'winningPhrase4',
] as const;

export type MessageKey = (typeof messageKeys)[number];

/** One locale's texts: a fixed text per key, and for `shareAppText` a function of the store-page link. */
export type Messages = { readonly [K in Exclude<MessageKey, 'shareAppText'>]: string } & {
  readonly shareAppText: (link: string) => string;
};

/** A locale's table as the catalogue holds it. */
export interface CatalogueTable {
  readonly localeName: string;
  readonly messages: Messages;
}
