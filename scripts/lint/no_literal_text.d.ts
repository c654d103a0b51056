/*
 * Gives the literal-text rule ESLint's rule type for TypeScript importers.
 */
import type { Rule } from 'eslint';

export const noLiteralText: Rule.RuleModule;
