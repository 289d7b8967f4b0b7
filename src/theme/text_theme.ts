import { Platform, type TextStyle } from 'react-native';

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
    displayLarge: style(36, '700', -1.5, '#24292E'),
    displayMedium: style(34, '700', -0.5, '#24292E'),
    displaySmall: style(32, '700', 0, '#24292E'),
    headlineMedium: style(30, '400', 0.25, '#24292E'),
    headlineSmall: style(24, '400', 0, '#24292E'),
    titleLarge: style(20, '500', 0.15, '#24292E'),
    titleMedium: style(14, '400', undefined, '#6E8098'),
    titleSmall: style(12, '500', 0.5, '#6E8098'),
    bodyLarge: style(14, '400', 0.5, '#9DAEC2'),
    bodyMedium: style(12, '400', 0.25, '#24292E'),
    bodySmall: style(12, '400', 0.4, '#24292E'),
    labelLarge: style(14, '500', 1.2, '#24292E'),
    labelSmall: style(10, '400', 1.5, '#24292E'),
  },
};
