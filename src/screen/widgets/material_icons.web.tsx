import createIconSet from '@expo/vector-icons/createIconSet';
import type React from 'react';
import glyphs from '../../../assets/fonts/material_icons_subset.json';
import type { IconProps } from './material_icons';

/**
 * The icon set in a browser: a font of just the glyphs the app draws (6 KB,
 * against 357 KB for the whole font), so a slow link brings the home's icons
 * with its first answers instead of seconds after them.
 */
const MaterialIcons = createIconSet(
  glyphs,
  'material-app',
  require('../../../assets/fonts/material_icons_subset.ttf'),
) as unknown as React.ComponentType<IconProps>;
export default MaterialIcons;
