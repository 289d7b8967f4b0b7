import MaterialIcons from './material_icons';
import React from 'react';
import { View } from 'react-native';
import { colors } from '../../theme/theme';

/** The colour of filled stars. */
export const STAR_AMBER = colors.amber;

export type StarKind = 'full' | 'half' | 'empty';

/** Which icon the star at position i (0 to 4) shows for a rating: 2.5 is two full, one half, two empty. */
export function starKind(i: number, rating: number): StarKind {
  if (i >= rating) return 'empty';
  if (i >= rating - 0.5) return 'half';
  return 'full';
}

const ICONS: Record<StarKind, 'star' | 'star-half' | 'star-border'> = {
  full: 'star',
  half: 'star-half',
  empty: 'star-border',
};

/** The icon for one star position. */
export function buildStar(i: number, rating: number, size = 12): React.JSX.Element {
  const kind = starKind(i, rating);
  return (
    <MaterialIcons
      key={i}
      testID={`star-${i}-${kind}`}
      name={ICONS[kind]}
      size={size}
      color={kind === 'empty' ? colors.primary : STAR_AMBER}
    />
  );
}

/** Five small stars for a rating, for reading only: tapping does nothing. */
export function SmoothStarRating({ rating }: { rating: number }) {
  return (
    <View
      style={{ flexDirection: 'row', backgroundColor: colors.transparent }}
      accessibilityRole="image"
      accessibilityLabel={`${rating} stars`}
    >
      {[0, 1, 2, 3, 4].map((i) => buildStar(i, rating))}
    </View>
  );
}
