import { renderToString } from 'preact-render-to-string';
import { S } from '../../../l10n/catalogue';
import { languageTag, localeName, supportedLocales } from '../../../l10n/locales';
import { TermsScreen } from './terms_view';

// Run at build time only (scripts/vite/terms_in_advance.ts): the terms screen in every
// locale, as markup for the page to show a new visitor before the app's code has arrived.

export interface TermsInAdvance {
  /** The catalogue's name of the locale ("de", "zh_Hant_TW"), which the page picks by. */
  readonly name: string;
  /** What the app gives `<html lang>` and the page's title once it shows this locale. */
  readonly lang: string;
  readonly title: string;
  /** The screen inside the app's root, as the app draws it there (taps do nothing yet). */
  readonly markup: string;
}

const nothing = (): void => {};

export async function termsInAdvance(): Promise<TermsInAdvance[]> {
  const drawn: TermsInAdvance[] = [];
  // One after another: each load makes its locale the active one.
  for (const locale of supportedLocales) {
    const s = await S.load(locale);
    const name = localeName(locale);
    drawn.push({
      name,
      lang: languageTag(locale),
      title: s.appName,
      markup: renderToString(
        <div class="app-root">
          <TermsScreen s={s} onAgree={nothing} onPrivacyPolicy={nothing} />
        </div>,
      ),
    });
  }
  return drawn;
}
