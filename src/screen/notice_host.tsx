import React, { useMemo, useRef, useSyncExternalStore } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NoticeCenter, type TitledNoticeState } from '../platform/notices';
import { Tokens } from '../platform/tokens';
import { colors } from '../theme/theme';
import { useService } from './use_controller';

/** How far a titled notice must be dragged (up or sideways) to go away. */
export const SWIPE_DISMISS_DISTANCE = 40;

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
          style={[styles.bar, { backgroundColor: bar.background, paddingBottom: 14 + insets.bottom }]}
        >
          <Text numberOfLines={1} style={[styles.barText, bar.centered ? styles.centered : null]}>
            {bar.text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function TitledNotice(props: { notice: TitledNoticeState; top: number; onDismiss: () => void }) {
  const offset = useRef(new Animated.ValueXY()).current;
  const onDismiss = useRef(props.onDismiss);
  onDismiss.current = props.onDismiss;
  const responder = useMemo(
    () =>
      PanResponder.create({
        // The notice takes the touch from its start, so a drag moves it (and
        // does not select its text in a browser).
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderMove: (_e, g) => offset.setValue({ x: g.dx, y: Math.min(0, g.dy) }),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) > SWIPE_DISMISS_DISTANCE || g.dy < -SWIPE_DISMISS_DISTANCE) onDismiss.current();
          else Animated.spring(offset, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => offset.setValue({ x: 0, y: 0 }),
      }),
    [offset],
  );
  const { title, message, detail } = props.notice;
  return (
    <Animated.View
      {...responder.panHandlers}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={detail ? `${title}: ${message} ${detail}` : `${title}: ${message}`}
      accessibilityActions={[{ name: 'dismiss', label: 'Dismiss' }]}
      onAccessibilityAction={() => onDismiss.current()}
      style={[styles.titled, { top: 12 + props.top, transform: offset.getTranslateTransform() }]}
    >
      <Text selectable={false} style={styles.title}>
        {title}
      </Text>
      <Text selectable={false} style={styles.message}>
        {message}
      </Text>
      {detail ? (
        <Text selectable={false} style={styles.message}>
          {detail}
        </Text>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  titled: {
    position: 'absolute',
    left: 12,
    right: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.card,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  message: { fontSize: 14, color: colors.text, marginTop: 2 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 14, paddingHorizontal: 16 },
  barText: { color: colors.white, fontSize: 14 },
  centered: { textAlign: 'center' },
});
