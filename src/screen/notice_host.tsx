import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { registry } from '../helper/service_registry';
import { NoticeCenter } from '../platform/notices';
import { Tokens } from '../platform/tokens';
import { colors } from '../theme/theme';

/** Draws the titled notice on top and the bottom bar over every screen. */
export function NoticeHost() {
  const center = registry.find(Tokens.notices);
  if (!(center instanceof NoticeCenter)) return null;
  return <NoticeView center={center} />;
}

function NoticeView({ center }: { center: NoticeCenter }) {
  useSyncExternalStore(
    (cb) => center.subscribe(cb),
    () => `${center.titled?.id ?? 0}:${center.bar?.id ?? 0}`,
  );
  const titled = center.titled;
  const bar = center.bar;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {titled ? (
        <Pressable
          accessibilityRole="alert"
          accessibilityLabel={`${titled.title}: ${titled.message}`}
          onPress={() => center.dismissTitled()}
          style={styles.titled}
        >
          <Text style={styles.title}>{titled.title}</Text>
          <Text style={styles.message}>{titled.message}</Text>
        </Pressable>
      ) : null}
      {bar ? (
        <View accessibilityRole="alert" style={[styles.bar, { backgroundColor: bar.background }]}>
          <Text style={[styles.barText, bar.centered ? styles.centered : null]}>{bar.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  titled: {
    position: 'absolute', top: 12, left: 12, right: 12, padding: 14, borderRadius: 12,
    backgroundColor: colors.card, shadowColor: colors.black, shadowOpacity: 0.2, shadowRadius: 8, elevation: 6,
  },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  message: { fontSize: 14, color: colors.text, marginTop: 2 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 14, paddingHorizontal: 16 },
  barText: { color: colors.white, fontSize: 14 },
  centered: { textAlign: 'center' },
});
