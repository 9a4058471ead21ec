/*
 * Holds the app's palette, a helper that makes a palette colour translucent, and the Paper theme
 * built from that palette over the library's dark one.
 */
import { MD3DarkTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

export const colors = {
  navy: '#0A1733',
  navyDeep: '#07112A',
  panel: '#112244',
  gold: '#D4AF37',
  goldLight: '#F2D06B',
  errorSnack: '#B3261E',
  white: '#FFFFFF',
  white54: 'rgba(255,255,255,0.54)',
  white70: 'rgba(255,255,255,0.7)',
} as const;

/** A colour at a given opacity; accepts #RRGGBB. */
export function withOpacity(hex: string, opacity: number): string {
  // Needs all six digits: '#D4AF37' at 0.5 gives rgba(212,175,55,0.5), while a three-digit colour
  // would leave blue as NaN.
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${opacity})`;
}

/**
 * Spreads are shallow, so each nested group spreads its own defaults first, and the overrides must
 * follow them to win.
 */
export const qorTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  animation: { ...MD3DarkTheme.animation, scale: 1 },
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.gold,
    onPrimary: colors.navy,
    secondary: colors.goldLight,
    background: colors.navy,
    surface: colors.panel,
    surfaceVariant: colors.panel,
    elevation: {
      ...MD3DarkTheme.colors.elevation,
      level1: colors.panel,
      level2: colors.panel,
      level3: colors.panel,
    },
    error: colors.errorSnack,
  },
};
