// Portuguese texts of the message catalogue.

import type { CatalogueTable } from './message_keys';

/**
 * Holds the Portuguese wording, the one table the loaders list for the language, so regional names
 * narrowed to "pt" share it. The texts follow Brazilian usage, with "você" and forms like
 * "Continue jogando". The privacy policy is named under two keys that differ in capitals,
 * "Política de Privacidade" in agreeCheckboxPrivacyItem and "Política de privacidade" in
 * openTextPrivacyPolicyItem, so a search for one spelling misses the other.
 */
export const messages: CatalogueTable = {
  localeName: 'pt',
  messages: {
    agreeCheckboxPrivacyItem: 'Política de Privacidade',
    agreeCheckboxTermsItem: 'Termos de Uso',
    appName: 'Wobbleroo',
    areYouSure: 'Tem certeza?',
    confirmNo: 'Não',
    confirmOk: 'OK',
    confirmYes: 'Sim',
    contentLockedDialogMessage:
      'Isto ainda está bloqueado. Continue jogando e juntando estrelas para desbloquear!',
    contentLockedDialogTitle: 'Conteúdo bloqueado',
    couldNotOpenLink: 'Não foi possível abrir o link.',
    errorTitle: 'Erro',
    errorWidgetMessage: 'Algo deu errado',
    leaveAppConfirmation: 'Quer mesmo sair do app?',
    leaveAppDialogCancel: 'Não',
    leaveAppDialogConfirm: 'Sim',
    leaveAppDialogMessage: 'Quer mesmo sair do app?',
    leaveAppDialogTitle: 'Sair do app?',
    openText: 'Abrir',
    openTextPrivacyPolicyItem: 'Política de privacidade',
    parentalControl: 'Controle dos pais',
    parentalControlEnterDigits: 'Digite os seguintes números:',
    parentalControlZero: 'zero',
    parentalControlOne: 'um',
    parentalControlTwo: 'dois',
    parentalControlThree: 'três',
    parentalControlFour: 'quatro',
    parentalControlFive: 'cinco',
    parentalControlSix: 'seis',
    parentalControlSeven: 'sete',
    parentalControlEight: 'oito',
    parentalControlNine: 'nove',
    rateAppContent:
      'Se você gosta do app, ficaremos muito felizes com a sua avaliação. Leva só um minutinho.',
    rateAppTitle: 'Avalie o app',
    // The link goes in exactly as given, with nothing encoded or shortened, and ends the text.
    shareAppText: (link: string) => `Experimente este app incrível: ${link}`,
    termsAndConditions:
      'Boas-vindas!\n\nEste app é gratuito, e você pode jogar o jogo inteiro, com todas as fases.\n\nE agora a diversão pode finalmente começar!',
    testMessage: 'Esta é uma mensagem de teste.',
    winningPhrase1: 'Super! Muito bem!',
    winningPhrase2: 'Isso! Você conseguiu!',
    winningPhrase3: 'Parabéns! Você é demais!',
    winningPhrase4: 'Uau! Continue assim!',
  },
};
