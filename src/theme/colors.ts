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
const PRIMARY_TEXT = '#846B00';
const TEXT_MUTED = '#606F84';

/**
 * Semantic colours; screens use these names, never raw values. Every text
 * colour is paired with the backgrounds it is drawn on in `COLOUR_PAIRS`
 * (contrast.ts), whose test holds each pair to its contrast floor.
 */
export const colors = {
  /** The brand yellow: fills of buttons, bars, pills and own bubbles; spinners and outlines. */
  primary: PRIMARY,
  primarySwatch: swatch(PRIMARY),
  /** Text and icons drawn on the brand yellow (white there is unreadable). */
  onPrimary: '#24292E',
  /** The brand colour as text or icon on white and on the page background: the yellow's own hue, darkened. */
  primaryText: PRIMARY_TEXT,
  primaryLight: '#BCDFFF',
  background: '#F2F2F2',
  card: '#FFFFFF',
  surface: '#FFFFFF',
  icon: '#6A737D',
  appBar: '#FFFFFF',
  appBarIcon: '#24292E',
  appBarTitle: '#19202D',
  text: '#24292E',
  /** Secondary text: captions, subtitles, dates, hints in fields. */
  textMuted: TEXT_MUTED,
  /** The quietest text: the search entry's hint. */
  textFaint: '#6B7684',
  /** Grey text on white: explanations under a title, a field's placeholder. */
  greyText: '#757575',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  /** Text on light surfaces at 87 % and 55 % black. */
  black87: 'rgba(0,0,0,0.87)',
  black55: 'rgba(0,0,0,0.55)',
  /** The marks beside the user's own chat bubbles: the brand's text shade once read, slate grey before. */
  readMark: PRIMARY_TEXT,
  unreadMark: TEXT_MUTED,
  /** Filled rating stars. */
  amber: '#FFC107',
  /** Borders, empty stars and inactive icons; not for text. */
  grey: '#9E9E9E',
  divider: '#E0E0E0',
  /** Inactive items of a bottom bar. */
  inactive: '#757575',
  /** Validation messages, error marks, the count badge and the "no connection" bar. */
  danger: '#D93C30',
  /** The "connected" bar. */
  success: '#3A853D',
  blue: '#2196F3',
  white: '#FFFFFF',
  black: '#000000',
  scrim: 'rgba(0,0,0,0.54)',
  /** No fill: a navigation theme's borders, a row drawn over what is under it. */
  transparent: 'transparent',
} as const;

export type ColorName = {
  [K in keyof typeof colors]: (typeof colors)[K] extends string ? K : never;
}[keyof typeof colors];
