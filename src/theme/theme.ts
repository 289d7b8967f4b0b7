import { DefaultTheme, type Theme } from '@react-navigation/native';
import { TextThemes } from './text_theme';

function mix(hex: string, towards: 'white' | 'black', amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channels = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  const target = towards === 'white' ? 255 : 0;
  const out = channels.map((c) => Math.round(c + (target - c) * amount));
  return (
    '#' +
    out
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

/** Ten steps around a colour: tints at 50-400, the colour at 500, shades at 600-900. */
export function swatch(hex: string): Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string> {
  return {
    50: mix(hex, 'white', 0.9),
    100: mix(hex, 'white', 0.8),
    200: mix(hex, 'white', 0.6),
    300: mix(hex, 'white', 0.4),
    400: mix(hex, 'white', 0.2),
    500: hex,
    600: mix(hex, 'black', 0.1),
    700: mix(hex, 'black', 0.2),
    800: mix(hex, 'black', 0.3),
    900: mix(hex, 'black', 0.4),
  };
}

const PRIMARY = '#F9C900';

/** Semantic colours; screens use these names, never raw values. */
export const colors = {
  primary: PRIMARY,
  primarySwatch: swatch(PRIMARY),
  primaryLight: '#BCDFFF',
  background: '#F2F2F2',
  card: '#FFFFFF',
  surface: '#FFFFFF',
  icon: '#6A737D',
  appBar: '#FFFFFF',
  appBarIcon: '#24292E',
  appBarTitle: '#19202D',
  text: '#24292E',
  textMuted: '#6E8098',
  textFaint: '#9DAEC2',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  /** Text on light surfaces at 87 % and 26 % black. */
  black87: 'rgba(0,0,0,0.87)',
  black26: 'rgba(0,0,0,0.26)',
  /** Filled rating stars. */
  amber: '#FFC107',
  grey: '#9E9E9E',
  divider: '#E0E0E0',
  /** Inactive items of a bottom bar. */
  inactive: '#757575',
  danger: '#F44336',
  success: '#4CAF50',
  blue: '#2196F3',
  white: '#FFFFFF',
  black: '#000000',
  scrim: 'rgba(0,0,0,0.54)',
} as const;

export const AppTheme = {
  lightTheme: {
    brightness: 'light' as const,
    colors,
    textTheme: TextThemes.lightTextTheme,
    appBarTitle: { fontSize: 20, fontWeight: '700' as const, color: colors.appBarTitle },
  },
  navigationTheme: {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: PRIMARY,
      background: colors.background,
      card: colors.appBar,
      text: colors.appBarTitle,
      border: 'transparent',
      notification: colors.danger,
    },
  } satisfies Theme,
};
