// Russian texts of the message catalogue.

import type { CatalogueTable } from './message_keys';

/**
 * Holds the Russian wording, where a counted noun changes its ending with the number. S passes
 * numbers as strings of digits; cards turns them back into a number to pick the ending, while the
 * other entries with arguments only insert them. Texts for the child use the familiar form ("Играй
 * дальше"), those for the grown-up the polite one ("Вы уверены?").
 */
const cardForms: Readonly<Record<string, string>> = { one: 'карточка', few: 'карточки' };

// 1 карточка, 3 карточки, 5 карточек: the noun follows the number.
function cards(n: string): string {
  // The last digits decide, not the size: 21 is "one" and gives "21 карточка", 22 is "few" and
  // gives "22 карточки", but 11 is "many". That category has no entry in cardForms, so ?? supplies
  // "карточек", as it does for 0.
  return `${n} ${cardForms[new Intl.PluralRules('ru').select(Number(n))] ?? 'карточек'}`;
}

/**
 * a11yCards takes the function cards itself, without calling it.
 */
export const messages: CatalogueTable = {
  localeName: 'ru',
  messages: {
    a11yBack: 'Назад',
    // Columns come first: 3 and 4 give "3 на 4".
    a11yBoardSize: (columns: string, rows: string) => `${columns} на ${rows}`,
    // The number follows the noun as a label, so the ending stays the same: "Карточка 5".
    a11yCard: (n: string) => `Карточка ${n}`,
    a11yCards: cards,
    a11yClose: 'Закрыть',
    a11yFindAnimalGame: 'Найди животное',
    a11yHome: 'Главная',
    a11yInfo: 'Информация',
    // "закрыто" does not agree with the name, so any name fits: "3 на 4, пока закрыто".
    a11yLocked: (name: string) => `${name}, пока закрыто`,
    a11yMemoryGame: 'Найди пару',
    a11yNextAnimal: 'Следующее животное',
    a11yPlayAgain: 'Играть ещё раз',
    a11yPlaySoundAgain: 'Послушать ещё раз',
    a11yPreviousAnimal: 'Предыдущее животное',
    a11yPuzzleGame: 'Пазл',
    // Needs no plural forms, for the same reason as a11yCard.
    a11yPuzzlePicture: (n: string) => `Картинка ${n}`,
    a11yShare: 'Поделиться приложением',
    a11ySound: 'Звук',
    a11ySoundGame: 'Голоса животных',
    a11yDelete: 'Стереть',
    a11yStarProgress: 'Звёзды до следующего уровня',
    agreeCheckboxPrivacyItem: 'Политика конфиденциальности',
    agreeCheckboxTermsItem: 'Условия использования',
    appName: 'Wobbleroo',
    areYouSure: 'Вы уверены?',
    confirmNo: 'Нет',
    confirmOk: 'ОК',
    confirmYes: 'Да',
    contentLockedDialogMessage: 'Это пока закрыто. Играй дальше и собирай звёзды — и оно откроется!',
    contentLockedDialogTitle: 'Пока закрыто',
    couldNotOpenLink: 'Не удалось открыть ссылку.',
    errorTitle: 'Ошибка',
    errorWidgetMessage: 'Что-то пошло не так',
    leaveAppConfirmation: 'Вы действительно хотите выйти из приложения?',
    leaveAppDialogCancel: 'Нет',
    leaveAppDialogConfirm: 'Да',
    leaveAppDialogMessage: 'Вы действительно хотите выйти из приложения?',
    leaveAppDialogTitle: 'Выйти из приложения?',
    openText: 'Открыть',
    openTextPrivacyPolicyItem: 'Политика конфиденциальности',
    parentalControl: 'Родительский контроль',
    parentalControlEnterDigits: 'Введите эти цифры:',
    parentalControlZero: 'ноль',
    parentalControlOne: 'один',
    parentalControlTwo: 'два',
    parentalControlThree: 'три',
    parentalControlFour: 'четыре',
    parentalControlFive: 'пять',
    parentalControlSix: 'шесть',
    parentalControlSeven: 'семь',
    parentalControlEight: 'восемь',
    parentalControlNine: 'девять',
    rateAppContent: 'Если вам нравится приложение, мы будем рады вашей оценке. Это займёт всего минуту.',
    rateAppTitle: 'Оцените приложение',
    // Uses the polite "Попробуйте", since the message goes to other people.
    shareAppText: (link: string) => `Попробуйте это классное приложение: ${link}`,
    shareTextCopied: 'Текст скопирован. Вставьте его в сообщение, чтобы поделиться приложением.',
    termsAndConditions:
      'Добро пожаловать!\n\nПриложение бесплатное, и в игру можно играть целиком, со всеми уровнями.\n\nА теперь пора веселиться!',
    testMessage: 'Это тестовое сообщение.',
    winningPhrase1: 'Супер! Молодец!',
    winningPhrase2: 'Ура! У тебя получилось!',
    winningPhrase3: 'Поздравляем! Ты лучше всех!',
    winningPhrase4: 'Вау! Так держать!',
  },
};
