import { Platform } from 'react-native';

// react-native-web renders only the aria-* props as ARIA (it drops accessibilityState but for
// "disabled"); the phones read accessibilityState, into which React Native also folds aria-checked
// and aria-selected. Each helper gives both, and only what the role allows in a browser.

/** A radio's checked state. */
export function checkedState(checked: boolean) {
  return { accessibilityState: { checked }, 'aria-checked': checked };
}

/** A tab's selected state. */
export function selectedState(selected: boolean) {
  return { accessibilityState: { selected }, 'aria-selected': selected };
}

/**
 * A toggle button's state. A browser's button may be pressed but not selected; the phones have no
 * pressed state and announce a selected button.
 */
export function pressedState(pressed: boolean) {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : { accessibilityState: { selected: pressed } };
}

/**
 * A picture's text alternative: what it shows that matters (a person's name, a story's title), or
 * nothing for a picture that only decorates, which a browser then skips (alt="") and a phone does not
 * focus.
 */
export function pictureText(text: string | undefined) {
  const alt = text?.trim() ?? '';
  return { accessibilityLabel: alt, accessible: alt !== '' };
}
