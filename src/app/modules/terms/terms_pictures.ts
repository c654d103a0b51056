// What the terms screen draws: a new user's start fetches them while the services start,
// before the screen's own code has arrived.

export const termsLogo = 'assets/core/images/ziverly.png';
export const termsOkButton = 'assets/core/images/btn_ok.png';

export const termsPictures: readonly string[] = [termsLogo, termsOkButton];
