import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme, colors } from '../theme/theme';
import type { MaterialIconName } from './widgets/empty_state_widget';

export const APP_BAR_HEIGHT = 56;

/** A round icon button of an app bar. */
export function AppBarButton(props: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  children?: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.button}
      hitSlop={4}
    >
      {props.children ?? <MaterialIcons name={props.icon} size={24} color={colors.appBarIcon} />}
    </Pressable>
  );
}

/** White bar without elevation: an optional leading button, the title, and actions at the end. */
export function AppBar(props: {
  title?: string;
  titleStyle?: object;
  leading?: React.ReactNode;
  actions?: React.ReactNode;
  centerTitle?: boolean;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
      {props.leading ?? <View style={styles.gap} />}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          AppTheme.lightTheme.appBarTitle,
          styles.title,
          props.centerTitle ? styles.centered : null,
          props.titleStyle,
        ]}
      >
        {props.title ?? ''}
      </Text>
      {props.actions}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.appBar, paddingHorizontal: 4 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  gap: { width: 12 },
  title: { flex: 1, marginHorizontal: 8 },
  centered: { textAlign: 'center' },
});
