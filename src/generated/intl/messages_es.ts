// Spanish texts of the message catalogue.

import type { CatalogueTable } from './message_keys';

/**
 * Holds the Spanish wording, fetched as its own chunk the first time Spanish is chosen or
 * preloaded. Questions and exclamations need their opening mark as well as the closing one, so an
 * edit has to keep both. The question about leaving the app stands under two keys,
 * leaveAppConfirmation and leaveAppDialogMessage, and a change to one does not reach the other.
 * The digit words use the counting form, "uno" and not "un".
 */
export const messages: CatalogueTable = {
  localeName: 'es',
  messages: {
    agreeCheckboxPrivacyItem: 'Política de privacidad',
    agreeCheckboxTermsItem: 'Condiciones de uso',
    appName: 'Wobbleroo',
    areYouSure: '¿Estás seguro?',
    confirmNo: 'No',
    confirmOk: 'Aceptar',
    confirmYes: 'Sí',
    contentLockedDialogMessage:
      'Esto todavía está bloqueado. ¡Sigue jugando y consigue estrellas para desbloquearlo!',
    contentLockedDialogTitle: 'Contenido bloqueado',
    couldNotOpenLink: 'No se pudo abrir el enlace.',
    errorTitle: 'Error',
    errorWidgetMessage: 'Algo salió mal',
    leaveAppConfirmation: '¿De verdad quieres salir de la aplicación?',
    leaveAppDialogCancel: 'No',
    leaveAppDialogConfirm: 'Sí',
    leaveAppDialogMessage: '¿De verdad quieres salir de la aplicación?',
    leaveAppDialogTitle: '¿Salir de la aplicación?',
    openText: 'Abrir',
    openTextPrivacyPolicyItem: 'Política de privacidad',
    parentalControl: 'Control parental',
    parentalControlEnterDigits: 'Escribe los siguientes números:',
    parentalControlZero: 'cero',
    parentalControlOne: 'uno',
    parentalControlTwo: 'dos',
    parentalControlThree: 'tres',
    parentalControlFour: 'cuatro',
    parentalControlFive: 'cinco',
    parentalControlSix: 'seis',
    parentalControlSeven: 'siete',
    parentalControlEight: 'ocho',
    parentalControlNine: 'nueve',
    rateAppContent:
      'Si te gusta la aplicación, nos encantaría recibir tu valoración. Solo te llevará un minuto.',
    rateAppTitle: 'Valora la aplicación',
    // A function and not a fixed string, because the link is known only when S.shareAppText is
    // called. It is placed after the colon and one space.
    shareAppText: (link: string) => `Prueba esta app genial: ${link}`,
    termsAndConditions:
      '¡Te damos la bienvenida!\n\nEsta aplicación es gratuita y puedes jugar al juego completo, con todos sus niveles.\n\n¡Y ahora, que empiece la diversión!',
    testMessage: 'Este es un mensaje de prueba.',
    winningPhrase1: '¡Súper! ¡Muy bien!',
    winningPhrase2: '¡Sí! ¡Lo lograste!',
    winningPhrase3: '¡Felicidades! ¡Eres genial!',
    winningPhrase4: '¡Guau! ¡Sigue así!',
  },
};
