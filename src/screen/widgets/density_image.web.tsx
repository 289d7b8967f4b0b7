import React from 'react';
import { StyleSheet, View } from 'react-native';
import { densityFiles, densitySrcSet } from './density_files';
import type { DensityImageProps } from './density_image';

export type { DensityImageProps } from './density_image';

/**
 * A picture of the app's own in a browser: an `<img>` with the 1×, 2× and 3× files in its `srcset`, so the
 * browser fetches the one for the screen's density (React Native's web image draws a background of the 1×
 * file alone). The box is laid out as the image's style says; the picture fills it.
 */
export function DensityImage({ source, style, accessibilityLabel, resizeMode = 'cover' }: DensityImageProps) {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  const files = densityFiles(uri);
  return (
    <View style={[styles.box, style]}>
      <img
        src={uri}
        srcSet={files ? densitySrcSet(files) : undefined}
        alt={accessibilityLabel ?? ''}
        aria-label={accessibilityLabel}
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: resizeMode, display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
