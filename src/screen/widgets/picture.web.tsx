import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** What the app asks of a picture: the picture library's props it uses. */
export interface PictureProps {
  source?: { uri: string };
  contentFit?: 'cover' | 'contain';
  /** The phones' cache; the browser keeps pictures in its own (the server names them by their content). */
  cachePolicy?: 'memory-disk';
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  accessible?: boolean;
}

/**
 * A picture in a browser: React Native's own image, which the start already carries, in place of the
 * picture library (whose web part would add about 30 KB to the homes' bundle for a cache the browser
 * has anyway). It keeps the text alternative: "" for a picture that only decorates.
 */
export function Picture({ source, contentFit = 'cover', cachePolicy: _cache, ...rest }: PictureProps) {
  // A named picture is an image to a screen reader; a browser allows a name only on an element with a role.
  const named = rest.accessible !== false && Boolean(rest.accessibilityLabel);
  return <Image {...rest} role={named ? 'img' : undefined} source={source} resizeMode={contentFit} />;
}
