import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme/theme';
import { spacing, textSize } from '../../theme/tokens';

/** When this run began to wait for the server at start: the logo before the stack and the splash screen share it. */
export const START_WAIT_BEGAN = Date.now();

/** How long the logo may stand alone before the line says what the app waits for. */
export const CONNECTING_AFTER_MS = 1000;

/**
 * Under the logo while the profile load is on its way: from `CONNECTING_AFTER_MS`
 * after `since`, "Connecting…" with a progress mark, so a slow link never
 * leaves a logo alone that seems frozen. Until then it only takes its place,
 * so the logo does not move when it appears.
 */
export function ConnectingLine({ since }: { since: number }) {
  const [shown, setShown] = useState(() => Date.now() - since >= CONNECTING_AFTER_MS);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => setShown(true), Math.max(0, CONNECTING_AFTER_MS - (Date.now() - since)));
    return () => clearTimeout(timer);
  }, [shown, since]);
  return (
    <View style={styles.line}>
      {shown ? (
        <View style={styles.row} accessible accessibilityRole="progressbar" accessibilityLabel="Connecting…">
          <ActivityIndicator color={colors.primary} size="small" />
          <Text style={styles.text}>Connecting…</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { height: 24, marginTop: spacing.xxl, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: spacing.sm, fontSize: textSize.medium, color: colors.textMuted },
});
