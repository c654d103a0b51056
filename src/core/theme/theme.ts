// The app's one light theme: the colour roles the views use. Their values are also CSS
// custom properties (theme.css), which is what the views read; `colorVar` names them.

export const appTheme = {
  colorScheme: {
    primary: '#745B00',
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFE08B',
    onPrimaryContainer: '#241A00',
    secondary: '#0C6E00',
    error: '#BA1A1A',
    surface: '#FFFBFF',
    onSurface: '#1E1B16',
    onSurfaceVariant: '#4C4639',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#33302A',
    onInverseSurface: '#F7F0E7',
    surfaceTint: '#745B00',
  },
  fontFamily: "'Rubik', system-ui, sans-serif",
} as const;

export type ColorRole = keyof typeof appTheme.colorScheme;

/** "onSurfaceVariant" → "--color-on-surface-variant" */
export function colorVar(role: ColorRole): string {
  return `var(--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
}
