// The app's one light theme. Its colours are defined once, as CSS custom properties in
// theme.css (with the Rubik typeface); styles built in code read them through the names here.

const colorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'error',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'surfaceTint',
] as const;

export type ColorRole = (typeof colorRoles)[number];

/** "onSurfaceVariant" → "--color-on-surface-variant" */
export function colorProperty(role: ColorRole): string {
  return `--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The colour roles, each as the CSS value that reads it from theme.css. */
export const appTheme = {
  colorScheme: Object.fromEntries(
    colorRoles.map((role) => [role, `var(${colorProperty(role)})`]),
  ) as Readonly<Record<ColorRole, string>>,
} as const;

/** The CSS value of a colour role, e.g. "var(--color-on-surface)". */
export function colorVar(role: ColorRole): string {
  return appTheme.colorScheme[role];
}
