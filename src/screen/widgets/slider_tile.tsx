import { Picture } from './picture';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Story } from '../../data/model/job';
import { colors } from '../../theme/theme';
import { useNavigator } from '../../hooks/use_controller';
import { pictureText } from './a11y_state';
import { spacing, textSize } from '../../theme/tokens';

const BANDS = 32;
const BOTTOM_ALPHA = 200 / 255;

/** Black at 200/255 at the bottom fading to transparent at the top, drawn as thin bands. */
function BottomShade() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {Array.from({ length: BANDS }, (_, i) => (
        <View key={i} style={{ flex: 1, backgroundColor: colors.black, opacity: (BOTTOM_ALPHA * (i + 1)) / BANDS }} />
      ))}
    </View>
  );
}

/** One featured story: its picture with the title and text along the bottom edge. */
export function SliderTile({
  story,
  hideMore,
  style,
}: {
  story: Story;
  hideMore: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const navigator = useNavigator();
  // The tile fills its parent unless given a size of its own.
  const outer = style ?? styles.fill;
  const body = (
    <View style={[styles.tile, hideMore ? outer : styles.fill]}>
      <Picture
        // On a tile to tap, the title written over the picture names it already.
        {...pictureText(hideMore ? story.title : undefined)}
        source={story.img ? { uri: story.img } : undefined}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.caption}>
        <BottomShade />
        <View style={styles.captionRow}>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {story.title ?? ''}
            </Text>
            <Text style={styles.story} numberOfLines={1} ellipsizeMode="tail">
              {story.story ?? ''}
            </Text>
          </View>
          {hideMore ? null : <Text style={styles.more}>More</Text>}
        </View>
      </View>
    </View>
  );
  if (hideMore) return body;
  return (
    <Pressable accessibilityRole="button" onPress={() => navigator.open('CanpaingsInfo', { story })} style={outer}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { borderRadius: 5, overflow: 'hidden', backgroundColor: colors.grey300 },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 36 },
  captionRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: spacing.md, paddingBottom: 10 },
  texts: { flex: 1, marginRight: spacing.sm },
  title: { color: colors.white, fontWeight: '700', fontSize: textSize.large },
  story: { color: colors.white, opacity: 0.6, fontSize: textSize.compact, marginTop: spacing.xxs },
  more: { color: colors.primary, fontWeight: '700', fontSize: textSize.body },
});
