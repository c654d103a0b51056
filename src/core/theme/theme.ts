// The app's one light theme. The colours are also CSS custom properties (theme.css),
// which is what the views use; this object serves code that needs the values.

export const appTheme = {
  colorScheme: {
    primary: '#745B00',
    onPrimary: '#FFFFFF',
    primaryContainer: '#FFE08B',
    onPrimaryContainer: '#241A00',
    secondary: '#0C6E00',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#93FB79',
    onSecondaryContainer: '#012200',
    tertiary: '#9B4600',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#FFDBC9',
    onTertiaryContainer: '#331200',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#410002',
    surface: '#FFFBFF',
    onSurface: '#1E1B16',
    onSurfaceVariant: '#4C4639',
    outline: '#7E7667',
    outlineVariant: '#CFC6B4',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#33302A',
    onInverseSurface: '#F7F0E7',
    inversePrimary: '#F1C100',
    surfaceTint: '#745B00',
  },
  fontFamily: "'Rubik', system-ui, sans-serif",
} as const;

export type ColorRole = keyof typeof appTheme.colorScheme;

/** "onSurfaceVariant" → "--color-on-surface-variant" */
export function colorVar(role: ColorRole): string {
  return `var(--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
}
