import React from 'react';
import { Text } from 'react-native';
import glyphs from '../../../assets/fonts/material_icons_subset.json';
import type { IconProps } from './material_icons';

const FAMILY = 'material-app';

/** The font's address in the build (a browser build turns a font's require into its address). */
const FONT_URL = require('../../../assets/fonts/material_icons_subset.ttf') as string;

let declared = false;

/**
 * The font, declared once: the browser fetches it when the first icon is drawn and keeps the icons blank
 * until it has it (rather than drawing the private-use code points in some other font).
 */
function declareFont(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(FONT_URL)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

/**
 * The icon set in a browser: a font of just the glyphs the app draws (6 KB, against 357 KB for the whole
 * font), drawn as the icon library draws a glyph, but declared with CSS instead of through the font
 * loading library, which the homes' bundle then does not carry.
 */
export default function MaterialIcons({ name, size = 12, color, style, ...rest }: IconProps) {
  declareFont();
  const glyph = (glyphs as Record<string, number>)[name];
  return (
    <Text
      selectable={false}
      {...rest}
      style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
    </Text>
  );
}
