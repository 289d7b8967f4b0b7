import MaterialIcons from './material_icons';
import React from 'react';
import { Platform, Pressable, RefreshControl, StyleSheet, Text, type RefreshControlProps } from 'react-native';
import { colors } from '../../theme/theme';
import { spacing, textSize } from '../../theme/tokens';

const WEB = Platform.OS === 'web';

/** Pull-to-refresh on phones; a browser has no pull gesture, so `RefreshButton` stands in there. */
export function pullToRefresh(
  refreshing: boolean,
  onRefresh: () => void,
): React.ReactElement<RefreshControlProps> | undefined {
  if (WEB) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );
}

/** The browser's way to run a list's fetch again; nothing on phones, which pull instead. */
export function RefreshButton(props: { onRefresh: () => void }) {
  if (!WEB) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      onPress={props.onRefresh}
      style={styles.button}
      hitSlop={6}
    >
      <MaterialIcons name="refresh" size={18} color={colors.textMuted} />
      <Text style={styles.text}>Refresh</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingVertical: 6,
    paddingHorizontal: spacing.md,
  },
  text: { color: colors.textMuted, fontSize: textSize.compact, marginLeft: spacing.xs },
});
