import { colors, type ColorName } from './colors';

type Rgba = { r: number; g: number; b: number; a: number };

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour.replace(/\s+/g, ''));
  if (rgba) return { r: Number(rgba[1]), g: Number(rgba[2]), b: Number(rgba[3]), a: Number(rgba[4]) };
  throw new Error(`not a colour: ${colour}`);
}

/** A colour as it shows over an opaque one. */
function over(top: Rgba, under: Rgba): Rgba {
  const mixChannel = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mixChannel(top.r, under.r), g: mixChannel(top.g, under.g), b: mixChannel(top.b, under.b), a: 1 };
}

function luminance({ r, g, b }: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The WCAG contrast ratio of a text or icon colour drawn on a background
 * (1 to 21). A translucent foreground is blended over the background, a
 * translucent background over white (every page of the app is opaque).
 */
export function contrastRatio(foreground: string, background: string): number {
  const white = { r: 255, g: 255, b: 255, a: 1 };
  const bg = over(parse(background), white);
  const fg = over(parse(foreground), bg);
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The floors: 4.5 for text, 3 for large text (24 regular, 19 bold) and for
 * icons that carry meaning, 7 for what sits on the brand yellow (the main
 * buttons' captions), so they stay readable in sunlight on a dim screen.
 */
export const FLOORS = { text: 4.5, large: 3, icon: 3, onBrand: 7 } as const;

export interface ColourPair {
  /** Where the pair is drawn. */
  use: string;
  foreground: string;
  background: string;
  floor: keyof typeof FLOORS;
}

const pair = (use: string, fg: ColorName, bg: ColorName, floor: keyof typeof FLOORS): ColourPair => ({
  use,
  foreground: colors[fg],
  background: colors[bg],
  floor,
});

/** Every text and icon colour the theme defines, on each background it is drawn on. */
export const COLOUR_PAIRS: readonly ColourPair[] = [
  pair(
    'captions and icons on the yellow: SIGN IN, APPLY, headers, "New" pills, own bubbles',
    'onPrimary',
    'primary',
    'onBrand',
  ),
  pair('UPLOAD while its document is missing', 'onPrimary', 'grey', 'text'),
  pair('body text on cards', 'text', 'card', 'text'),
  pair('body text on the page', 'text', 'background', 'text'),
  { use: 'the chosen dropdown item', foreground: colors.text, background: colors.primarySwatch[50], floor: 'text' },
  pair('app bar title', 'appBarTitle', 'appBar', 'text'),
  pair('app bar icons', 'appBarIcon', 'appBar', 'icon'),
  pair('secondary text on cards: subtitles, dates, labels, field hints', 'textMuted', 'card', 'text'),
  pair('secondary text on the page: "Refresh", list subtitles', 'textMuted', 'background', 'text'),
  pair('the search entry hint', 'textFaint', 'card', 'text'),
  pair('grey explanations and placeholders on white', 'greyText', 'card', 'text'),
  pair('links, chip captions, outlined captions on white', 'primaryText', 'card', 'text'),
  pair('links and "More" on the page', 'primaryText', 'background', 'text'),
  pair('validation messages', 'danger', 'card', 'text'),
  pair('error marks on the page', 'danger', 'background', 'icon'),
  pair('the count badge and the "no connection" bar', 'white', 'danger', 'text'),
  pair('the "connected" bar', 'white', 'success', 'text'),
  pair('the "Please wait" bar', 'white', 'text', 'text'),
  pair('icons on cards', 'icon', 'card', 'icon'),
  pair('icons on the page', 'icon', 'background', 'icon'),
  pair("the peer's bubbles", 'black87', 'grey300', 'text'),
  pair('the read mark beside own bubbles', 'readMark', 'background', 'icon'),
  pair('the unread mark beside own bubbles', 'unreadMark', 'background', 'icon'),
  pair('"No Recents" in the emoji panel', 'black55', 'background', 'text'),
];
