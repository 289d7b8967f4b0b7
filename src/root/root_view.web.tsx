import React from 'react';
import { View } from 'react-native';

/**
 * In a browser the gesture handler needs no root of its own; leaving it out
 * keeps it (and the animation library it pulls in) out of the start bundle.
 */
export function RootView(props: { children: React.ReactNode }) {
  return <View style={{ flex: 1 }}>{props.children}</View>;
}
