import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** Gestures (drawer, carousel, swipes) need the handler's root on phones. */
export function RootView(props: { children: React.ReactNode }) {
  return <GestureHandlerRootView style={{ flex: 1 }}>{props.children}</GestureHandlerRootView>;
}
