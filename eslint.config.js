import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { noLiteralText } from './scripts/lint/no_literal_text.js';

/** Forbids relative imports that reach into the named top-level folders of src/. */
function layerGuard(files, folders, message) {
  return {
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(?:\\.\\.?/)+(?:${folders.join('|')})(?:/|$)`,
              message: `${message}; hand it what it needs from above instead.`,
            },
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'coverage/**',
      'node_modules/**',
      'public/**',
      'android/**',
      'ios/**',
      'scripts/assets/node_modules/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Layers point down: platform wraps the browser and the native shell and knows nothing of
  // the app; core holds what every screen shares and knows nothing of the screens.
  layerGuard(
    'src/platform/**',
    ['core', 'app', 'l10n'],
    'src/platform wraps the browser and native APIs only',
  ),
  layerGuard('src/core/**', ['app'], 'src/core is shared by the screens and knows none of them'),
  // The message catalogue sits just above platform: core's dialogs read it.
  layerGuard('src/l10n/**', ['core', 'app'], 'src/l10n is the message catalogue over platform'),
  {
    files: ['src/**/*.tsx'],
    plugins: { wobbleroo: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'wobbleroo/no-literal-text': 'error' },
  },
  { files: ['**/*.{js,mjs,cjs}'], ...tseslint.configs.disableTypeChecked },
  prettier,
);
