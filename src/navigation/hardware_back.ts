// Android's Back button goes through the app's back action, the same rule as
// the browser's Back: the screen on top closes, a home stays, and where
// nothing is left to go back to the app leaves as Android's own Back would.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';
import { openOverlay } from './overlays';

/** The app's back action: what pressing Back did. */
export interface BackRule {
  backAction(): 'closed' | 'blocked' | 'none';
}

/**
 * Lets the Back button run `rule` until the returned function is called.
 * Registered after the navigation container, it is asked before the
 * container's own handler, which would otherwise uncover the screen beneath
 * whatever the rule says.
 */
export function followHardwareBack(rule: BackRule): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (rule.backAction() === 'none') BackHandler.exitApp();
    return true;
  });
  return () => subscription.remove();
}

/**
 * While `open`, Back closes what is open (a side drawer) instead of going
 * back, as long as the screen showing it is the one on top.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return undefined;
    // In a browser, Back (and Android Chrome's Back button) runs the app's back action, which closes it first.
    if (Platform.OS === 'web') {
      return openOverlay(
        () => latest.current(),
        () => navigation.isFocused(),
      );
    }
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open, navigation]);
}
