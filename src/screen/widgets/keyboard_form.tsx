// With edge-to-edge the window no longer shrinks for the keyboard on Android
// (and never did on iOS): the keyboard library moves what must stay in view.
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAwareScrollView, KeyboardStickyView, useKeyboardState } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withBottomInset } from './safe_edges';

/** Space kept between the keyboard and the focused field's caret, so the line under the field shows too. */
export const FIELD_CLEARANCE = 32;

export interface KeyboardFormProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * The scrolling column of every form: the field that takes the focus is
 * scrolled into view above the keyboard, and the end of the form clears the
 * home indicator.
 */
export function KeyboardForm(props: KeyboardFormProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAwareScrollView
      testID="keyboard-form"
      role="main"
      style={props.style}
      contentContainerStyle={withBottomInset(props.contentContainerStyle, insets.bottom)}
      keyboardShouldPersistTaps="handled"
      bottomOffset={FIELD_CLEARANCE}
    >
      {props.children}
    </KeyboardAwareScrollView>
  );
}

/**
 * What sits at the bottom of a screen and rides on the keyboard (the chat's
 * composer). Closed, it keeps clear of the home indicator; open, the keyboard
 * covers that strip, so the footer sits right on the keyboard.
 */
export function KeyboardFooter(props: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardStickyView
      testID="keyboard-footer"
      offset={{ closed: 0, opened: insets.bottom }}
      style={withBottomInset(props.style, insets.bottom)}
    >
      {props.children}
    </KeyboardStickyView>
  );
}

/** How far the open keyboard reaches above the footer's resting place (0 while it is closed). */
export function useKeyboardCover(): number {
  const insets = useSafeAreaInsets();
  const height = useKeyboardState((state) => (state.isVisible ? state.height : 0));
  return Math.max(height - insets.bottom, 0);
}
