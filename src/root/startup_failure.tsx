import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/theme';

const STEP_NAMES = {
  address: 'reading the server address, the setting EXPO_PUBLIC_API_BASE_URL',
  settings: 'loading the settings on this device',
  push: 'starting push notifications',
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
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.background },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 8 },
  text: { fontSize: 15, color: colors.text, marginBottom: 12, textAlign: 'center' },
  detail: { fontSize: 13, color: colors.text, marginBottom: 12, textAlign: 'center' },
  button: {
    marginTop: 12,
    backgroundColor: colors.primary,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 8,
  },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.onPrimary },
});
