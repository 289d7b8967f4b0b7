import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * Gestures (drawer, carousel, swipes) need the handler's root on phones, and
 * the keyboard-aware forms and composer need the keyboard library's provider.
 */
export function RootView(props: { children: React.ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <KeyboardProvider>{props.children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}
