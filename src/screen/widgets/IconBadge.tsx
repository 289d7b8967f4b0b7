import MaterialIcons from './material_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme/theme';
import type { MaterialIconName } from './empty_state_widget';
import { radii, textSize } from '../../theme/tokens';

/** The bell with a red count badge; no badge when the count is 0. */
export function IconBadge(props: { icon: MaterialIconName; size?: number; count: number; color?: string }) {
  const size = props.size ?? 25;
  return (
    <View style={{ width: size + 8, height: size + 4, justifyContent: 'center' }}>
      <MaterialIcons name={props.icon} size={size} color={props.color ?? colors.appBarIcon} />
      {props.count !== 0 ? (
        <View style={styles.badge} accessibilityLabel={`${props.count} new`}>
          <Text style={styles.count}>{String(props.count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: 0,
    top: 0,
    backgroundColor: colors.danger,
    borderRadius: radii.sm,
    minWidth: 14,
    minHeight: 14,
    padding: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.white, fontSize: textSize.micro, textAlign: 'center' },
});
