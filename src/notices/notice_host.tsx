import React, { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NoticeCenter } from '../platform/notices';
import { Tokens } from '../platform/tokens';
import { colors } from '../theme/theme';
import { useService } from '../hooks/use_controller';
import { TitledNotice } from './titled_notice';
import { spacing, textSize } from '../theme/tokens';
import { BAR_LINE_HEIGHT, BAR_PADDING, barHeight } from './bar_inset';

export { SWIPE_DISMISS_DISTANCE } from './titled_notice_parts';

/** Draws the titled notice on top and the bottom bar over every screen. */
export function NoticeHost() {
  const center = useService(Tokens.notices);
  if (!(center instanceof NoticeCenter)) return null;
  return <NoticeView center={center} />;
}

export function NoticeView({ center }: { center: NoticeCenter }) {
  useSyncExternalStore(
    (cb) => center.subscribe(cb),
    () => `${center.titled?.id ?? 0}:${center.bar?.id ?? 0}`,
  );
  const insets = useSafeAreaInsets();
  const titled = center.titled;
  const bar = center.bar;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {titled ? (
        <TitledNotice key={titled.id} notice={titled} top={insets.top} onDismiss={() => center.dismissTitled()} />
      ) : null}
      {bar ? (
        <View
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.bar, { backgroundColor: bar.background, paddingBottom: BAR_PADDING + insets.bottom }]}
          onLayout={(e) => barHeight.measured(e.nativeEvent.layout.height - insets.bottom)}
        >
          <Text numberOfLines={1} style={[styles.barText, bar.centered ? styles.centered : null]}>
            {bar.text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: BAR_PADDING, paddingHorizontal: spacing.lg },
  barText: { color: colors.white, fontSize: textSize.body, lineHeight: BAR_LINE_HEIGHT },
  centered: { textAlign: 'center' },
});
