import MaterialIcons from './material_icons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { colors } from '../../theme/theme';
import { radii, spacing, textSize } from '../../theme/tokens';

/**
 * A closed box with a hint or the chosen item; a tap opens the item list under it.
 * `label` turns a value into what is shown (the value itself is what is chosen).
 */
export function Dropdown(props: {
  hint: string;
  items: readonly string[];
  value: string | undefined;
  onChange: (value: string) => void;
  label?: (value: string) => string;
}) {
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  const show = props.label ?? ((v: string) => v);
  return (
    <View style={{ width: width - 35, alignSelf: 'center', marginBottom: 14 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.value === undefined ? props.hint : `${props.hint}, ${show(props.value)}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.box}
      >
        <Text style={props.value === undefined ? styles.hint : styles.value} numberOfLines={1}>
          {props.value === undefined ? props.hint : show(props.value)}
        </Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.icon} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.list} nestedScrollEnabled accessibilityRole="menu">
          {props.items.map((item) => (
            <Pressable
              key={item}
              accessibilityRole="menuitem"
              accessibilityLabel={show(item)}
              accessibilityState={{ selected: item === props.value }}
              onPress={() => {
                props.onChange(item);
                setOpen(false);
              }}
              style={[styles.item, item === props.value ? styles.itemChosen : null]}
            >
              <Text style={styles.value}>{show(item)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.card,
  },
  hint: { fontSize: textSize.large, color: colors.textMuted, flex: 1 },
  value: { fontSize: textSize.large, color: colors.text, flex: 1 },
  list: {
    maxHeight: 240,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radii.md,
    marginTop: spacing.xs,
    backgroundColor: colors.card,
  },
  item: { paddingVertical: spacing.md, paddingHorizontal: spacing.md },
  itemChosen: { backgroundColor: colors.primarySwatch[50] },
});
