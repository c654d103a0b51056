// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { layers } from '../../scripts/lint/layers.js';
import { noLiteralText } from '../../scripts/lint/no_literal_text.js';

// RuleTester reports its cases through these static hooks, so they have to be set before the first
// run call. Otherwise it looks for global describe and it functions, while here they are imported.
RuleTester.describe = describe;
RuleTester.it = it;
// itOnly serves cases marked with only: true, which run alone while someone works on a rule.
RuleTester.itOnly = it.only;

/**
 * The TypeScript parser accepts type syntax such as typeof import(...), and the jsx flag lets the
 * markup parse. Both rules below share this tester.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});
/**
 * One entry means exactly one report: RuleTester fails a case when the number of errors differs.
 */
const literal = [{ messageId: 'literal' }];

// Valid text comes from expressions, has no letters of its own to translate, or sits in an
// attribute that is not read out. The invalid cases show how deep the rule looks: into template
// strings, the branches of a conditional, the right side of &&, fragments, and the attributes alt,
// aria-label, label and title. A template with fixed words around MAKER is reported, although
// MAKER by itself passes.
tester.run('no-literal-text', noLiteralText, {
  valid: [
    'const a = <p>{s.infoMusic}</p>;',
    "const a = <p>{s.format('infoCreatedBy', { name: MAKER })}</p>;",
    // Punctuation, digits and spacing are no words to translate.
    'const a = <span>“{title}” – 3 × 4</span>;',
    '<img alt="" src={url} />;',
    '<img alt={MAKER} src={url} />;',
    // Attributes that no one reads.
    '<div class="info-page__maker" data-testid="credits" role="alert" />;',
    'const label = "Outside markup"; ',
  ],
  invalid: [
    { code: 'const a = <p>Music</p>;', errors: literal },
    { code: 'const a = <p>{`Created by ${MAKER}`}</p>;', errors: literal },
    { code: "const a = <p>{'by'} {name}</p>;", errors: literal },
    { code: "const a = <p>{ok ? s.confirmOk : 'Nope'}</p>;", errors: literal },
    { code: 'const a = <>{credits && <p>Music</p>}</>;', errors: literal },
    { code: '<img alt="ziverly" src={url} />;', errors: literal },
    { code: '<button aria-label={`Close`} />;', errors: literal },
    { code: '<ImageButton label="Play again" />;', errors: literal },
    { code: '<div title="Stars" />;', errors: literal },
  ],
});

// Taken together, the cases order the layers from bottom to top as platform, l10n, core, app,
// startup and main: a file may import from its own or a lower layer, not from a higher one. Inside
// app, a screen under modules may use widgets but not another screen, and widgets may not use
// screens. Static imports, re-exports, dynamic imports and type imports count alike.
describe('layers', () => {
  // The rule judges by path, so these files need not exist: ../startup/start_store seen from
  // platform/probe.ts lies in src/startup, above platform.
  const at = (file: string) => `/repo/src/${file}`;
  const layer = [{ messageId: 'layer' }];
  tester.run('layers', layers, {
    valid: [
      { filename: at('platform/probe.ts'), code: "import { x } from './timers';" },
      { filename: at('l10n/catalogue.ts'), code: "import { x } from '../platform/locale';" },
      {
        filename: at('core/a.ts'),
        code: "import { S } from '../l10n/catalogue'; import('../platform/toast');",
      },
      { filename: at('app/modules/home/a.ts'), code: "import { x } from './home_controller';" },
      {
        filename: at('app/modules/home/a.ts'),
        code: "import { PrivacyLink } from '../../widgets/privacy_link';",
      },
      { filename: at('app/routes/app_pages.ts'), code: "import('../modules/home/home_page');" },
      { filename: at('startup/start_app.ts'), code: "import { AppRoot } from '../app/app_root';" },
      { filename: at('main.ts'), code: "import('./startup/start_app');" },
      // Packages and files outside src/ are no layer.
      { filename: at('platform/a.ts'), code: "import { signal } from '@preact/signals';" },
    ],
    invalid: [
      // The probe that once passed: a platform file reaching up, statically and on demand.
      {
        filename: at('platform/probe.ts'),
        code: "import { x } from '../startup/start_store';",
        errors: layer,
      },
      { filename: at('platform/probe.ts'), code: "void import('../app/settings');", errors: layer },
      {
        filename: at('platform/audio/probe.ts'),
        code: 'void import(`../../core/theme/decorations`);',
        errors: layer,
      },
      { filename: at('platform/probe.ts'), code: "export { x } from '../l10n/catalogue';", errors: layer },
      { filename: at('platform/probe.ts'), code: "import { x } from '../main';", errors: layer },
      { filename: at('l10n/probe.ts'), code: "import { x } from '../core/theme/theme';", errors: layer },
      { filename: at('core/probe.ts'), code: "export * from '../app/settings';", errors: layer },
      { filename: at('app/probe.ts'), code: "import('../startup/e2e_hooks');", errors: layer },
      {
        filename: at('app/probe.ts'),
        code: "type T = typeof import('../startup/e2e_hooks');",
        errors: layer,
      },
      // Screens stand apart; what sits below them imports none.
      {
        filename: at('app/modules/grownups/grownups_controller.ts'),
        code: "import { backToInfoPage } from '../home/home_controller';",
        errors: layer,
      },
      {
        filename: at('app/modules/terms/terms_view.tsx'),
        code: "import('../home/privacy_link');",
        errors: layer,
      },
      {
        filename: at('app/widgets/probe.tsx'),
        code: "import { x } from '../modules/home/home_view';",
        errors: layer,
      },
    ],
  });
});
