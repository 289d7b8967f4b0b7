import { Platform, type TextStyle } from 'react-native';
import { colors } from './colors';

// Roboto where the platform has it; a browser falls back through a CSS list,
// iOS uses its system face (an unknown family name there only logs errors).
const FAMILY = Platform.select<string | undefined>({
  web: 'Roboto, "Helvetica Neue", Arial, sans-serif',
  android: 'Roboto',
  default: undefined,
});

function style(
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
  letterSpacing: number | undefined,
  color: string,
): TextStyle {
  const s: TextStyle = { fontSize, fontWeight, color };
  if (FAMILY !== undefined) s.fontFamily = FAMILY;
  if (letterSpacing !== undefined) s.letterSpacing = letterSpacing;
  return s;
}

export const TextThemes = {
  lightTextTheme: {
    displayLarge: style(36, '700', -1.5, colors.text),
    displayMedium: style(34, '700', -0.5, colors.text),
    displaySmall: style(32, '700', 0, colors.text),
    headlineMedium: style(30, '400', 0.25, colors.text),
    headlineSmall: style(24, '400', 0, colors.text),
    titleLarge: style(20, '500', 0.15, colors.text),
    titleMedium: style(14, '400', undefined, colors.textMuted),
    titleSmall: style(12, '500', 0.5, colors.textMuted),
    bodyLarge: style(14, '400', 0.5, colors.textFaint),
    bodyMedium: style(12, '400', 0.25, colors.text),
    bodySmall: style(12, '400', 0.4, colors.text),
    labelLarge: style(14, '500', 1.2, colors.text),
    labelSmall: style(10, '400', 1.5, colors.text),
  },
};
