import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/theme';
import { radii, spacing, textSize } from '../theme/tokens';

const STEP_NAMES = {
  address: 'reading the server address, the setting EXPO_PUBLIC_API_BASE_URL',
  settings: 'loading the settings on this device',
  channel: 'creating the notification channel',
} as const;

/** A screen that stands in when something the app needs could not be had: what, and a way to try again. */
export function FailurePanel(props: { title: string; text: string; detail?: string; onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        {props.title}
      </Text>
      <Text style={styles.text} accessibilityRole="alert">
        {props.text}
      </Text>
      {props.detail ? <Text style={styles.detail}>{props.detail}</Text> : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={props.onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/** Shown when a start-up step fails: which step, and a way to try again. */
export function StartupFailure(props: { step: keyof typeof STEP_NAMES; detail?: string; onRetry: () => void }) {
  return (
    <FailurePanel
      title="The app could not start"
      text={`Failed while ${STEP_NAMES[props.step]}.`}
      detail={props.detail}
      onRetry={props.onRetry}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxxl,
    backgroundColor: colors.background,
  },
  title: { fontSize: textSize.title, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  text: { fontSize: textSize.medium, color: colors.text, marginBottom: spacing.md, textAlign: 'center' },
  detail: { fontSize: textSize.compact, color: colors.text, marginBottom: spacing.md, textAlign: 'center' },
  button: {
    marginTop: spacing.md,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
  },
  buttonText: { fontSize: textSize.large, fontWeight: '600', color: colors.onPrimary },
});
