import type { ImageSourcePropType } from 'react-native';

// The sign-in forms' icons as small pictures (the icon font's own glyphs, drawn once at 1x, 2x and 3x),
// tinted to the colour asked for: the first screen then needs neither the icon font nor its glyph map.
export const SMALL_ICONS = {
  person: require('../../../assets/icons/person.png'),
  lock: require('../../../assets/icons/lock.png'),
  email: require('../../../assets/icons/email.png'),
  visibility: require('../../../assets/icons/visibility.png'),
  'visibility-off': require('../../../assets/icons/visibility_off.png'),
} satisfies Record<string, ImageSourcePropType>;

export type SmallIconName = keyof typeof SMALL_ICONS;
