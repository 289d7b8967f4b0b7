import MaterialIcons from '../widgets/material_icons';
import { AboveBottomEdge } from '../widgets/safe_edges';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../../theme/theme';
import type { ScreenProps } from '../../navigation/screen_props';
import { useNavigator } from '../../hooks/use_controller';
import { SliderTile } from '../widgets/slider_tile';
import { radii, spacing, textSize } from '../../theme/tokens';

/** One story in full. */
export function CanpaingsInfo({ route }: ScreenProps<'CanpaingsInfo'>) {
  const { story } = route.params;
  const navigator = useNavigator();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <AboveBottomEdge>
        <ScrollView role="main" bounces alwaysBounceVertical contentContainerStyle={styles.content}>
          <View>
            <SliderTile story={story} hideMore style={styles.tile} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => navigator.close()}
              style={styles.back}
            >
              <MaterialIcons name="arrow-back" size={20} color={colors.appBarIcon} />
            </Pressable>
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{story.title ?? ''}</Text>
            <Text style={styles.story}>{story.story ?? ''}</Text>
          </View>
        </ScrollView>
      </AboveBottomEdge>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.xxl },
  tile: { aspectRatio: 1.6, width: '100%' },
  back: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 36,
    height: 36,
    borderRadius: radii.md,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.9,
  },
  texts: { margin: spacing.xl },
  title: { fontSize: textSize.large, fontWeight: '700', color: colors.text },
  story: { fontSize: textSize.medium, color: colors.black, marginTop: 10, lineHeight: 22 },
});
