// German texts of the message catalogue.

import type { CatalogueTable } from './message_keys';

/**
 * Holds the German wording, which S reads by key once initializeMessages has installed the table.
 * A regional name such as "de_AT" is narrowed to "de" first, so it ends up here too. If the import
 * fails, nothing is cached and S falls back to its built-in English. The texts say "du" to child
 * and grown-up alike. The entry 'null' is the German word for zero, a string and not a missing
 * value.
 */
export const messages: CatalogueTable = {
  localeName: 'de',
  messages: {
    agreeCheckboxPrivacyItem: 'Datenschutzerklärung',
    agreeCheckboxTermsItem: 'Nutzungsbedingungen',
    appName: 'Wobbleroo',
    areYouSure: 'Bist du sicher?',
    confirmNo: 'Nein',
    confirmOk: 'OK',
    confirmYes: 'Ja',
    contentLockedDialogMessage:
      'Das ist noch gesperrt. Spiel weiter und sammle Sterne, dann wird es freigeschaltet!',
    contentLockedDialogTitle: 'Inhalt gesperrt',
    couldNotOpenLink: 'Der Link konnte nicht geöffnet werden.',
    errorTitle: 'Fehler',
    errorWidgetMessage: 'Etwas ist schiefgelaufen',
    leaveAppConfirmation: 'Möchtest du die App wirklich verlassen?',
    leaveAppDialogCancel: 'Nein',
    leaveAppDialogConfirm: 'Ja',
    leaveAppDialogMessage: 'Möchtest du die App wirklich verlassen?',
    leaveAppDialogTitle: 'App verlassen?',
    openText: 'Öffnen',
    openTextPrivacyPolicyItem: 'Datenschutzerklärung',
    parentalControl: 'Elternkontrolle',
    parentalControlEnterDigits: 'Bitte gib die folgenden Zahlen ein:',
    parentalControlZero: 'null',
    parentalControlOne: 'eins',
    parentalControlTwo: 'zwei',
    parentalControlThree: 'drei',
    parentalControlFour: 'vier',
    parentalControlFive: 'fünf',
    parentalControlSix: 'sechs',
    parentalControlSeven: 'sieben',
    parentalControlEight: 'acht',
    parentalControlNine: 'neun',
    rateAppContent:
      'Wenn dir die App gefällt, freuen wir uns sehr über eine Bewertung. Das dauert nur eine Minute.',
    rateAppTitle: 'App bewerten',
    // S.shareAppText passes the link as the single argument, and it is appended unchanged: a link
    // L gives "Probier mal diese tolle App aus: L".
    shareAppText: (link: string) => `Probier mal diese tolle App aus: ${link}`,
    termsAndConditions:
      'Willkommen!\n\nDiese App ist kostenlos, und du kannst das ganze Spiel mit allen Levels spielen.\n\nUnd jetzt kann der Spaß endlich beginnen!',
    testMessage: 'Das ist eine Testnachricht.',
    winningPhrase1: 'Super! Gut gemacht!',
    winningPhrase2: 'Ja! Du hast es geschafft!',
    winningPhrase3: 'Herzlichen Glückwunsch! Du bist spitze!',
    winningPhrase4: 'Wow! Weiter so!',
  },
};
