import React from 'react';
import { densityFiles, densityImageSet } from './density_files';
import { SMALL_ICONS, type SmallIconName } from './small_icon_sources';

export type { SmallIconName } from './small_icon_sources';

/**
 * One of the sign-in forms' icons in a browser: its colour painted through the picture as a mask, the mask's
 * file chosen for the screen's density (React Native's web image tints a background of the 1× file alone).
 * Decoration only: its button carries the label.
 */
export function SmallIcon(props: { name: SmallIconName; size: number; color: string }) {
  const source: { uri?: string } = SMALL_ICONS[props.name];
  const files = densityFiles(source.uri);
  const mask = files ? densityImageSet(files) : `url("${source.uri ?? ''}")`;
  return (
    <div
      aria-hidden
      style={{
        width: props.size,
        height: props.size,
        flexShrink: 0,
        backgroundColor: props.color,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
