// French texts of the message catalogue.

import type { CatalogueTable } from './message_keys';

export const messages: CatalogueTable = {
  localeName: 'fr',
  messages: {
    agreeCheckboxPrivacyItem: 'Politique de confidentialité',
    agreeCheckboxTermsItem: 'Conditions d’utilisation',
    appName: 'Wobbleroo',
    areYouSure: 'Tu confirmes\u00a0?',
    confirmNo: 'Non',
    confirmOk: 'OK',
    confirmYes: 'Oui',
    contentLockedDialogMessage:
      'C’est encore verrouillé. Continue à jouer et à gagner des étoiles pour le débloquer\u00a0!',
    contentLockedDialogTitle: 'Contenu bloqué',
    couldNotOpenLink: 'Impossible d’ouvrir le lien.',
    errorTitle: 'Erreur',
    errorWidgetMessage: 'Un problème est survenu',
    leaveAppConfirmation: 'Veux-tu vraiment quitter l’application\u00a0?',
    leaveAppDialogCancel: 'Non',
    leaveAppDialogConfirm: 'Oui',
    leaveAppDialogMessage: 'Veux-tu vraiment quitter l’application\u00a0?',
    leaveAppDialogTitle: 'Quitter l’application\u00a0?',
    openText: 'Ouvrir',
    openTextPrivacyPolicyItem: 'Politique de confidentialité',
    parentalControl: 'Contrôle parental',
    parentalControlEnterDigits: 'Saisis les chiffres suivants\u00a0:',
    parentalControlZero: 'zéro',
    parentalControlOne: 'un',
    parentalControlTwo: 'deux',
    parentalControlThree: 'trois',
    parentalControlFour: 'quatre',
    parentalControlFive: 'cinq',
    parentalControlSix: 'six',
    parentalControlSeven: 'sept',
    parentalControlEight: 'huit',
    parentalControlNine: 'neuf',
    rateAppContent:
      'Si l’application te plaît, nous serions ravis que tu lui donnes une note. Cela ne prend qu’une minute.',
    rateAppTitle: 'Noter l’application',
    // Stays a function because its key is listed in `MessageKeyWithArguments`; `S.shareAppText`
    // passes the link as the only argument. The link goes in unchanged, after a no-break space,
    // the colon and an ordinary space, so the text can wrap before the link but not before the
    // colon.
    shareAppText: (link: string) => `Essaie cette super appli\u00a0: ${link}`,
    termsAndConditions:
      'Bienvenue\u00a0!\n\nCette application est gratuite et tu peux jouer au jeu en entier, avec tous ses niveaux.\n\nEt maintenant, place à l’amusement\u00a0!',
    testMessage: 'Ceci est un message de test.',
    winningPhrase1: 'Super\u00a0! Bien joué\u00a0!',
    winningPhrase2: 'Oui\u00a0! Tu as réussi\u00a0!',
    winningPhrase3: 'Félicitations\u00a0! Quel talent\u00a0!',
    winningPhrase4: 'Waouh\u00a0! Continue comme ça\u00a0!',
  },
};
