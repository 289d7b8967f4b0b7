import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radii, spacing, textSize } from '../../theme/tokens';
import { AppBarButton } from './app_bar';

export interface MenuEntry {
  text: string;
  value: string;
}

/**
 * The ⋮ button of an app bar and the list of entries it opens under itself; choosing an entry closes
 * the list. While it is open the page draws `MenuBackdrop` under its bar, so a tap outside closes it.
 */
export function PopupMenu(props: {
  open: boolean;
  setOpen: (open: boolean) => void;
  entries: readonly MenuEntry[];
  onSelected: (value: string) => void;
  /** The button's colour on its bar; the plain bar's icon colour by default. */
  color?: string;
  /** How far in from the button's right edge the list ends. */
  inset?: number;
}) {
  return (
    <View>
      <AppBarButton icon="more-vert" label="Menu" color={props.color} onPress={() => props.setOpen(!props.open)} />
      {props.open ? (
        <View style={[styles.menu, { right: props.inset ?? spacing.xs }]} accessibilityRole="menu">
          {props.entries.map((entry) => (
            <Pressable
              key={entry.value}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.text}
              onPress={() => {
                props.setOpen(false);
                props.onSelected(entry.value);
              }}
              style={styles.item}
            >
              <Text style={styles.text}>{entry.text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Covers the page under an open menu's bar (which the page raises above it); a tap closes the menu. */
export function MenuBackdrop(props: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close menu"
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      onPress={props.onPress}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { zIndex: 1 },
  // Just under the button, over whatever the page shows there.
  menu: {
    position: 'absolute',
    top: 44,
    backgroundColor: colors.card,
    borderRadius: radii.xs,
    paddingVertical: 6,
    minWidth: 160,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 6,
  },
  item: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  text: { fontSize: textSize.medium, color: colors.text },
});
