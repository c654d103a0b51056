/** Who made the app: the word mark on the terms screen and the info page's credits name them. */
export const MAKER = 'ziverly';
