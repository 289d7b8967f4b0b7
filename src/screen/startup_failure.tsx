import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme/theme';

const STEP_NAMES = {
  settings: 'loading the settings on this device',
  push: 'starting push notifications',
  channel: 'creating the notification channel',
} as const;

/** Shown when a start-up step fails: which step, and a way to try again. */
export function StartupFailure(props: { step: keyof typeof STEP_NAMES; onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>The app could not start</Text>
      <Text style={styles.text}>Failed while {STEP_NAMES[props.step]}.</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={props.onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.background },
  title: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 8 },
  text: { fontSize: 14, color: colors.textMuted, marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: colors.primary, paddingHorizontal: 32, paddingVertical: 12, borderRadius: 8 },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.text },
});
