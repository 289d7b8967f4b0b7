import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../../theme/theme';
import { targets } from '../../theme/tokens';
import { SmallIcon } from './small_icon';

export interface Visibility {
  hidden: boolean;
  counter: number;
}

/** The eye button: the first press shows the password, the next hides it and starts over. */
export function toggleVisibility(state: Visibility): Visibility {
  const before = state.counter;
  const counter = before + 1;
  if (before === 0) return { hidden: false, counter };
  return { hidden: true, counter: 0 };
}

/** Whether the password field hides its text, and the eye button at its end that toggles it. */
export function usePasswordVisibility(): { hidden: boolean; button: React.ReactElement } {
  const [visibility, setVisibility] = useState<Visibility>({ hidden: true, counter: 0 });
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visibility.hidden ? 'Show password' : 'Hide password'}
      onPress={() => setVisibility((v) => toggleVisibility(v))}
      style={styles.button}
    >
      <SmallIcon name={visibility.hidden ? 'visibility' : 'visibility-off'} size={22} color={colors.icon} />
    </Pressable>
  );
  return { hidden: visibility.hidden, button };
}

// A box of its own around the icon: a finger (and the web's target-size rule) finds the whole box, which
// the hit slop alone did not give a browser.
const styles = StyleSheet.create({
  button: { width: targets.iconButton, height: targets.iconButton, alignItems: 'center', justifyContent: 'center' },
});
