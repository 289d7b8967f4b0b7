// The home's bottom navigation bar: one tab per page, the chosen one in the brand's text colour,
// above the home indicator.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, spacing, textSize } from '../../theme/tokens';
import type { MaterialIconName } from '../widgets/empty_state_widget';
import MaterialIcons from '../widgets/material_icons';

export interface BarItem {
  icon: MaterialIconName;
  label: string;
}

export function BottomBar(props: {
  items: readonly BarItem[];
  index: number;
  onSelect: (index: number) => void;
  padding: { left: number; right: number; top?: number; bottom?: number };
}) {
  const insets = useSafeAreaInsets();
  const { left, right, top = 0, bottom = 0 } = props.padding;
  // The page's navigation landmark in a browser; it grows with large text rather than cut its labels.
  return (
    <View role="navigation">
      <View
        accessibilityRole="tablist"
        style={[
          styles.bottomBar,
          {
            minHeight: 70 + insets.bottom,
            paddingLeft: left,
            paddingRight: right,
            paddingTop: top,
            paddingBottom: bottom + insets.bottom,
          },
        ]}
      >
        {props.items.map((item, i) => {
          const selected = i === props.index;
          const color = selected ? colors.primaryText : colors.icon;
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => props.onSelect(i)}
              style={styles.item}
            >
              <MaterialIcons name={item.icon} size={24} color={color} />
              <Text style={[styles.itemLabel, { color }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xs },
  itemLabel: { fontSize: textSize.small, fontWeight: '500', marginTop: spacing.xxs },
});
