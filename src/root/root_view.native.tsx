import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * Gestures (drawer, carousel, swipes) need the handler's root on phones, and
 * the keyboard-aware forms and composer need the keyboard library's provider.
 * The bars at the top are light in every screen: their icons are dark.
 */
export function RootView(props: { children: React.ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <StatusBar style="dark" />
      <KeyboardProvider>{props.children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}
