import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { colors } from '../../theme/theme';
import { AppBar } from '../widgets/app_bar';
import type { ScreenProps } from '../../navigation/screen_props';
import { CAROUSEL_PAUSE_MS, neighbourDistance } from '../home_screen';
import { SliderTile } from '../widgets/slider_tile';
import { StoryCarousel } from '../widgets/story_carousel';

const PAGE_FRACTION = 0.4;
const ENLARGE = 0.2;

/** Every featured story in a self-advancing vertical carousel. */
export function FeaturedScreen({ route }: ScreenProps<'FeaturedScreen'>) {
  const { stories } = route.params;
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const onLayout = (e: LayoutChangeEvent) => {
    const width = Math.round(e.nativeEvent.layout.width);
    const height = Math.round(e.nativeEvent.layout.height);
    if (width > 0 && height > 0 && (width !== size?.width || height !== size?.height)) setSize({ width, height });
  };
  return (
    <View style={styles.page}>
      <AppBar title="Canpaings" back />
      <View role="main" style={styles.body} onLayout={onLayout}>
        {size && stories.length > 0 ? (
          <StoryCarousel
            data={stories}
            style={{ width: size.width, height: size.height }}
            orientation="vertical"
            loop
            autoplay={stories.length > 1}
            autoplayInterval={CAROUSEL_PAUSE_MS}
            snapMode="page"
            layout={{
              type: 'parallax',
              scale: 1,
              adjacentScale: 1 - ENLARGE,
              offset: size.height - neighbourDistance(size.height * PAGE_FRACTION, 1 - ENLARGE, 16),
            }}
            keyExtractor={(story, index) => (story.id !== undefined ? `story-${story.id}` : `at-${index}`)}
            renderItem={({ item }) => (
              <View style={styles.slot}>
                <View style={{ height: size.height * PAGE_FRACTION, width: size.width - 32 }}>
                  <SliderTile story={item} hideMore={false} />
                </View>
              </View>
            )}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, overflow: 'hidden' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
