// Italian texts of the message catalogue.

import type { CatalogueTable } from './message_keys';

/**
 * Holds the Italian wording, which takes effect when S activates the locale after its table has
 * been installed. Elisions such as "dall’app" use the curly apostrophe; a straight one would close
 * the single-quoted string early. "Confermi?" and "Ti diamo il benvenuto!" fit a reader of either
 * gender, unlike a form such as "sicuro", so rewording them needs care. The name in appName also
 * becomes the page title when the locale is shown.
 */
export const messages: CatalogueTable = {
  localeName: 'it',
  messages: {
    agreeCheckboxPrivacyItem: 'Informativa sulla privacy',
    agreeCheckboxTermsItem: 'Condizioni d’uso',
    appName: 'Wobbleroo',
    areYouSure: 'Confermi?',
    confirmNo: 'No',
    confirmOk: 'OK',
    confirmYes: 'Sì',
    contentLockedDialogMessage:
      'Questo è ancora bloccato. Continua a giocare e a raccogliere stelle per sbloccarlo!',
    contentLockedDialogTitle: 'Contenuto bloccato',
    couldNotOpenLink: 'Impossibile aprire il link.',
    errorTitle: 'Errore',
    errorWidgetMessage: 'Qualcosa è andato storto',
    leaveAppConfirmation: 'Vuoi davvero uscire dall’app?',
    leaveAppDialogCancel: 'No',
    leaveAppDialogConfirm: 'Sì',
    leaveAppDialogMessage: 'Vuoi davvero uscire dall’app?',
    leaveAppDialogTitle: 'Uscire dall’app?',
    openText: 'Apri',
    openTextPrivacyPolicyItem: 'Informativa sulla privacy',
    parentalControl: 'Controllo parentale',
    parentalControlEnterDigits: 'Inserisci i seguenti numeri:',
    parentalControlZero: 'zero',
    parentalControlOne: 'uno',
    parentalControlTwo: 'due',
    parentalControlThree: 'tre',
    parentalControlFour: 'quattro',
    parentalControlFive: 'cinque',
    parentalControlSix: 'sei',
    parentalControlSeven: 'sette',
    parentalControlEight: 'otto',
    parentalControlNine: 'nove',
    rateAppContent:
      'Se l’app ti piace, ci farebbe molto piacere ricevere una tua valutazione. Ci vuole solo un minuto.',
    rateAppTitle: 'Valuta l’app',
    // The lead-in brings its own colon and space, so the caller passes the bare link: L gives
    // "Prova questa fantastica app: L".
    shareAppText: (link: string) => `Prova questa fantastica app: ${link}`,
    termsAndConditions:
      'Ti diamo il benvenuto!\n\nQuesta app è gratuita e puoi giocare all’intero gioco, con tutti i suoi livelli.\n\nE ora, che il divertimento abbia inizio!',
    testMessage: 'Questo è un messaggio di prova.',
    winningPhrase1: 'Super! Ben fatto!',
    winningPhrase2: 'Sì! Ce l’hai fatta!',
    winningPhrase3: 'Congratulazioni! Sei il numero uno!',
    winningPhrase4: 'Wow! Continua così!',
  },
};
