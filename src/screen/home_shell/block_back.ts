// The homes cannot be left backwards: the stack's back actions, the swipe back and Android's Back stop
// at a home. Opening screens on top and the logout's reset of the stack still work.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export function useBlockBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    const unsubscribe = navigation.addListener('beforeRemove', (e) => {
      if (BACK_ACTIONS.has(e.data.action.type)) e.preventDefault();
    });
    const sub =
      Platform.OS === 'android'
        ? BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused())
        : undefined;
    return () => {
      unsubscribe();
      sub?.remove();
    };
  }, [navigation]);
}
