import React from 'react';
import { Image } from 'react-native';
import { SMALL_ICONS, type SmallIconName } from './small_icon_sources';

export type { SmallIconName } from './small_icon_sources';

/** One of the sign-in forms' icons, square, in one colour; decoration only (its button carries the label). */
export function SmallIcon(props: { name: SmallIconName; size: number; color: string }) {
  return (
    <Image
      source={SMALL_ICONS[props.name]}
      style={{ width: props.size, height: props.size, tintColor: props.color }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
