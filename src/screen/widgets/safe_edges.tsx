import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The bottom padding a style asks for, from the most specific of its padding keys. */
export function bottomPaddingOf(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding;
  return typeof value === 'number' ? value : 0;
}

/** The style with the bottom safe-area inset added under its own bottom padding. */
export function withBottomInset(style: StyleProp<ViewStyle>, inset: number): StyleProp<ViewStyle> {
  return [style, { paddingBottom: bottomPaddingOf(style) + inset }];
}

/**
 * The page of a screen without an app bar: its content starts below the
 * status bar (and the notch), over the page's own background.
 */
export function BelowStatusBar(props: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="below-status-bar" style={[styles.page, props.style, { paddingTop: insets.top }]}>
      {props.children}
    </View>
  );
}

/**
 * A page whose foot keeps clear of the home indicator and of the notice bar
 * while one shows (a safe-area view sees only the device's own edges).
 */
export function AboveBottomEdge(props: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="safe-bottom" style={[styles.page, props.style, { paddingBottom: insets.bottom }]}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
