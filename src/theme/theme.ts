import { DefaultTheme, type Theme } from '@react-navigation/native';
import { colors } from './colors';
import { TextThemes } from './text_theme';

export { colors, swatch, type ColorName } from './colors';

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
      primary: colors.primary,
      background: colors.background,
      card: colors.appBar,
      text: colors.appBarTitle,
      border: 'transparent',
      notification: colors.danger,
    },
  } satisfies Theme,
};
