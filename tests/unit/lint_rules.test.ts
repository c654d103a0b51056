// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { noLiteralText } from '../../scripts/lint/no_literal_text.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});
const literal = [{ messageId: 'literal' }];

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
