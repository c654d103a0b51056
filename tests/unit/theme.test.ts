import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appTheme, colorProperty, type ColorRole } from '../../src/core/theme/theme';

// Colours are defined only in theme.css: a role that code reads must have its property there,
// or what it styles is drawn without that colour and nothing says so.

const css = readFileSync('src/core/theme/theme.css', 'utf8');
const rootBlock = /:root\s*\{([^}]*)\}/.exec(css)![1];
const defined = new Map(
  [...rootBlock.matchAll(/(--color-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
);

describe('app theme', () => {
  it('reads every colour role from a colour that theme.css defines', () => {
    const roles = Object.keys(appTheme.colorScheme) as ColorRole[];
    expect(roles).toContain('onSurface');
    const missing = roles.filter((role) => !/^#[0-9a-f]{6}$/i.test(defined.get(colorProperty(role)) ?? ''));
    expect(missing).toEqual([]);
    expect(appTheme.colorScheme.onSurfaceVariant).toBe('var(--color-on-surface-variant)');
  });
});
