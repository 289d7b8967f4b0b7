import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radii, spacing } from '../../theme/tokens';

/**
 * The card of the job and worker lists: a white box with rounded corners and, over its upper left
 * edge, a picture in a white-ringed frame. The caller draws the picture in `cardPicture` with the
 * corners and ring width it wants; `style` sets the card's margins in its list.
 */
export function Card(props: { picture: React.ReactNode; children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.outer, props.style]}>
      <View style={styles.box}>{props.children}</View>
      {props.picture}
    </View>
  );
}

const PICTURE_SIZE = 50;
/** How far the picture reaches above the box. */
const PICTURE_OVERHANG = 22;

const styles = StyleSheet.create({
  outer: { paddingTop: PICTURE_OVERHANG, marginHorizontal: spacing.lg, marginVertical: 6 },
  // The first line starts below the picture's lower edge.
  box: {
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    paddingTop: PICTURE_SIZE - PICTURE_OVERHANG + 6,
    paddingLeft: spacing.lg,
    paddingBottom: 14,
  },
});

/** Where the picture sits and what is under it while it loads. */
export const cardPicture = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    left: spacing.lg,
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderColor: colors.white,
    backgroundColor: colors.grey300,
    overflow: 'hidden',
  },
}).frame;
