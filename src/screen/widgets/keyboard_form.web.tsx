// In a browser the page itself makes room for an on-screen keyboard; the
// keyboard library stays out of the web bundle.
import React from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withBottomInset } from './safe_edges';

export const FIELD_CLEARANCE = 32;

export interface KeyboardFormProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

export function KeyboardForm(props: KeyboardFormProps) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID="keyboard-form"
      role="main"
      style={props.style}
      contentContainerStyle={withBottomInset(props.contentContainerStyle, insets.bottom)}
      keyboardShouldPersistTaps="handled"
    >
      {props.children}
    </ScrollView>
  );
}

export function KeyboardFooter(props: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="keyboard-footer" style={withBottomInset(props.style, insets.bottom)}>
      {props.children}
    </View>
  );
}

export function useKeyboardCover(): number {
  return 0;
}
