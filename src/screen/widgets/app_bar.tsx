import MaterialIcons from './material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme, colors } from '../../theme/theme';
import { useNavigator } from '../../hooks/use_controller';
import type { MaterialIconName } from './empty_state_widget';
import { spacing } from '../../theme/tokens';

export const APP_BAR_HEIGHT = 56;
const BUTTON_SIZE = 48;

/** White with dark icons, or the brand colour with near-black ones (white on the yellow cannot be read). */
export type AppBarTone = 'plain' | 'primary';

const TONES: Record<AppBarTone, { background: string; icon: string; title: string }> = {
  plain: { background: colors.appBar, icon: colors.appBarIcon, title: colors.appBarTitle },
  primary: { background: colors.primary, icon: colors.onPrimary, title: colors.onPrimary },
};

/** A round icon button of an app bar. */
export function AppBarButton(props: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  color?: string;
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
      {props.children ?? <MaterialIcons name={props.icon} size={24} color={props.color ?? colors.appBarIcon} />}
    </Pressable>
  );
}

/**
 * The app bar of every screen that has one, below the status bar: an optional
 * back arrow (or another leading button), the title, and actions at the end.
 * The back arrow closes the screen that draws the bar, and only while it is open.
 */
export function AppBar(props: {
  /** A text, or an element drawn in the title's place (a search field, the chat's peer). */
  title?: string | React.ReactElement;
  titleStyle?: StyleProp<TextStyle>;
  centerTitle?: boolean;
  /** A back arrow: `true` closes this screen; a function runs in its place. */
  back?: boolean | (() => void);
  /** A leading button other than back (the homes' menu). */
  leading?: React.ReactNode;
  actions?: React.ReactNode;
  tone?: AppBarTone;
  style?: StyleProp<ViewStyle>;
}) {
  const insets = useSafeAreaInsets();
  const navigator = useNavigator();
  const tone = TONES[props.tone ?? 'plain'];
  const onBack = typeof props.back === 'function' ? props.back : () => navigator.close();
  const leading = props.back ? (
    <AppBarButton icon="arrow-back" label="Back" color={tone.icon} onPress={onBack} />
  ) : (
    props.leading
  );
  // A bar without a title keeps its place but announces no heading: an empty one would be read as such.
  const title =
    typeof props.title === 'object' ? (
      <View style={styles.title}>{props.title}</View>
    ) : !props.title ? (
      <View style={styles.title} />
    ) : (
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          AppTheme.lightTheme.appBarTitle,
          { color: tone.title },
          styles.title,
          props.centerTitle ? styles.centered : null,
          props.titleStyle,
        ]}
      >
        {props.title}
      </Text>
    );
  return (
    // The page's banner landmark in a browser.
    <View
      testID="app-bar"
      role="banner"
      style={[
        styles.bar,
        { backgroundColor: tone.background, paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top },
        props.style,
      ]}
    >
      {leading ?? <View style={styles.gap} />}
      {title}
      {/* A centred title stays centred: the end is as wide as the leading button. */}
      {props.actions ?? (props.centerTitle && leading ? <View style={styles.button} /> : null)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xs },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  gap: { width: 12 },
  title: { flex: 1, marginHorizontal: spacing.sm },
  centered: { textAlign: 'center' },
});
