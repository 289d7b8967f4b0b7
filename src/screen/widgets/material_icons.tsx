import ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';
import type { IconName } from './icon_names';

export type IconProps = Omit<React.ComponentProps<typeof ExpoMaterialIcons>, 'name'> & { name: IconName };

/** The icon set; on a phone the whole font is part of the app. */
const MaterialIcons = ExpoMaterialIcons as unknown as React.ComponentType<IconProps>;
export default MaterialIcons;
