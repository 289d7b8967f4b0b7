import React, { useState } from 'react';
import { Pressable } from 'react-native';
import { colors } from '../../theme/theme';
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
      hitSlop={8}
    >
      <SmallIcon name={visibility.hidden ? 'visibility' : 'visibility-off'} size={22} color={colors.icon} />
    </Pressable>
  );
  return { hidden: visibility.hidden, button };
}
