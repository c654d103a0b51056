/*
 * Builds the flat ESLint configuration as an ordered list, in which a later entry overrides an
 * earlier one for the files both match. After the ignored paths come the shared presets, the
 * project's own settings and two local rules that apply under src only. Near the end, the rules
 * that need type information are switched off for plain JavaScript files. Prettier's entry stays
 * last so that no preset can turn formatting rules back on.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { layers } from './scripts/lint/layers.js';
import { noLiteralText } from './scripts/lint/no_literal_text.js';

/** The app's own rules. */
const wobbleroo = { rules: { layers, 'no-literal-text': noLiteralText } };

/**
 * An entry holding nothing but ignores applies globally, so the first one hides those folders from
 * the later entries too.
 */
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
  // Layers point down, screens stand apart (scripts/lint/layers.js): static and dynamic imports alike.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { wobbleroo },
    rules: { 'wobbleroo/layers': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { wobbleroo },
    rules: { 'wobbleroo/no-literal-text': 'error' },
  },
  { files: ['**/*.{js,mjs,cjs}'], ...tseslint.configs.disableTypeChecked },
  prettier,
);
