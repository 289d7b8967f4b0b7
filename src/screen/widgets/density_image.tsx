import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface DensityImageProps {
  /** A picture shipped at 1×, 2× and 3×. */
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  resizeMode?: 'contain' | 'cover';
}

/** A picture of the app's own, drawn at the screen's density: on a phone the bundler picks the file. */
export function DensityImage(props: DensityImageProps) {
  return <Image {...props} />;
}
