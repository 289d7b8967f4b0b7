// The few values every screen draws with: text sizes, spacing, corner radii and the semantic colours.
// Screens, notices and the root take sizes and colours from here or from the text theme, never as
// literals (the lint gate holds them to it), so one change here redraws every place alike.
import { colors } from './colors';

export { colors, type ColorName } from './colors';

/**
 * Text sizes, smallest first. The text theme's styles carry their own sizes; these are for the texts
 * drawn at a size of their own.
 */
export const textSize = {
  /** The count inside a badge. */
  micro: 8,
  /** Pills and the times beside chat bubbles. */
  tiny: 10,
  /** The marks on cards ("Applied", a job's status). */
  mini: 11,
  /** Validation messages, small captions, dates. */
  small: 12,
  /** Secondary lines: places, subtitles, counts. */
  compact: 13,
  /** Body text, links, the captions of small buttons. */
  body: 14,
  /** List rows, menu entries, dialog text. */
  medium: 15,
  /** Field text, main button captions, card titles. */
  large: 16,
  /** Headings of a page's own sections; the search entry. */
  larger: 18,
  /** Page titles. */
  title: 20,
  /** A profile's name, the e-mail verification title. */
  headline: 22,
} as const;

/** Space between and around elements. Values between these steps stay where they are drawn. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/**
 * The boxes controls are drawn in: nothing a finger presses is smaller than `minimum` square (with space
 * around it, the web's target-size rule), and an icon-only button is an `iconButton` square.
 */
export const targets = {
  minimum: 24,
  iconButton: 40,
} as const;

/** Corner radii of boxes, buttons and menus; circles and pills are half their height where drawn. */
export const radii = {
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
} as const;

/** The soft shadow under a raised white panel: the drawer's rows, a profile's card. */
export const raisedShadow = {
  shadowColor: colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 1,
} as const;
