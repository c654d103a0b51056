/*
 * Types the layer rule as an ordinary ESLint rule module.
 */
import type { Rule } from 'eslint';

export const layers: Rule.RuleModule;
