// Danish texts of the message catalogue.

import type { CatalogueTable } from './message_keys';

/**
 * Supplies the Danish wording as plain data that loads only when Danish is needed. loadTable
 * imports it through the 'da' entry of the loaders and keeps it in a map, so later choices of
 * Danish reuse the same object. S then asks for each text by its key, which is why the keys must
 * stay as they are while the wording may change. In termsAndConditions, \n\n puts a blank line
 * between paragraphs.
 */
export const messages: CatalogueTable = {
  localeName: 'da',
  messages: {
    agreeCheckboxPrivacyItem: 'Privatlivspolitik',
    agreeCheckboxTermsItem: 'Brugsvilkår',
    appName: 'Wobbleroo',
    areYouSure: 'Er du sikker?',
    confirmNo: 'Nej',
    confirmOk: 'OK',
    confirmYes: 'Ja',
    contentLockedDialogMessage:
      'Det her er stadig låst. Bliv ved med at spille og samle stjerner, så låser du det op!',
    contentLockedDialogTitle: 'Indhold låst',
    couldNotOpenLink: 'Linket kunne ikke åbnes.',
    errorTitle: 'Fejl',
    errorWidgetMessage: 'Noget gik galt',
    leaveAppConfirmation: 'Vil du virkelig forlade appen?',
    leaveAppDialogCancel: 'Nej',
    leaveAppDialogConfirm: 'Ja',
    leaveAppDialogMessage: 'Vil du virkelig forlade appen?',
    leaveAppDialogTitle: 'Forlad appen?',
    openText: 'Åbn',
    openTextPrivacyPolicyItem: 'Privatlivspolitik',
    parentalControl: 'Forældrekontrol',
    parentalControlEnterDigits: 'Indtast følgende tal:',
    parentalControlZero: 'nul',
    parentalControlOne: 'en',
    parentalControlTwo: 'to',
    parentalControlThree: 'tre',
    parentalControlFour: 'fire',
    parentalControlFive: 'fem',
    parentalControlSix: 'seks',
    parentalControlSeven: 'syv',
    parentalControlEight: 'otte',
    parentalControlNine: 'ni',
    rateAppContent:
      'Hvis du kan lide appen, bliver vi rigtig glade for en bedømmelse. Det tager kun et minut.',
    rateAppTitle: 'Bedøm appen',
    // The link comes last with no full stop after it, so no punctuation can be taken for part of
    // the address.
    shareAppText: (link: string) => `Prøv denne fantastiske app: ${link}`,
    termsAndConditions:
      'Velkommen!\n\nAppen er gratis, og du kan spille hele spillet med alle niveauer.\n\nOg nu kan det sjove endelig begynde!',
    testMessage: 'Dette er en testbesked.',
    winningPhrase1: 'Super! Godt klaret!',
    winningPhrase2: 'Ja! Du klarede det!',
    winningPhrase3: 'Tillykke! Du er den bedste!',
    winningPhrase4: 'Wow! Bliv ved med det!',
  },
};
