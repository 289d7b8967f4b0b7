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
};
