import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

// The sign-in forms' icons as small pictures (the icon font's own glyphs, drawn once at 1x, 2x and 3x),
// tinted to the colour asked for: the first screen then needs neither the icon font nor its glyph map.
const SOURCES = {
  person: require('../../../assets/icons/person.png'),
  lock: require('../../../assets/icons/lock.png'),
  email: require('../../../assets/icons/email.png'),
  visibility: require('../../../assets/icons/visibility.png'),
  'visibility-off': require('../../../assets/icons/visibility_off.png'),
} satisfies Record<string, ImageSourcePropType>;

export type SmallIconName = keyof typeof SOURCES;

/** One of the sign-in forms' icons, square, in one colour; decoration only (its button carries the label). */
export function SmallIcon(props: { name: SmallIconName; size: number; color: string }) {
  return (
    <Image
      source={SOURCES[props.name]}
      style={{ width: props.size, height: props.size, tintColor: props.color }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
