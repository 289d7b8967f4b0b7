// The navigation stack in a browser. The native stack's web view draws the screens one over the other
// with their headers; the app draws no header, and its web view brings the header library, its colour
// library and React Native's animation module with it (about a quarter of the bundle the homes come in).
// This navigator uses the same router (StackRouter) and so the same state, actions, focus and removal
// events, and draws what the native stack's web view draws without a header: every screen of the stack
// stays mounted, and those shown are the one on top and, under a see-through dialog, the pages down to
// the first opaque one.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

const SEE_THROUGH = new Set(['transparentModal', 'containedTransparentModal']);

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

function WebStackNavigator(props: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, () => void>,
    NativeStackNavigationOptions,
    EventMapBase
  >(StackRouter, props);
  const { colors } = useTheme();
  const seeThrough = (key: string) => SEE_THROUGH.has(descriptors[key]?.options.presentation ?? '');
  let lowestShown = state.index;
  while (lowestShown > 0 && seeThrough(state.routes[lowestShown]!.key)) lowestShown--;
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => {
          const shown = i >= lowestShown && i <= state.index;
          return (
            <View
              key={route.key}
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: seeThrough(route.key) ? 'transparent' : colors.background },
                shown ? null : styles.hidden,
              ]}
            >
              {descriptors[route.key]!.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});

export const createStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(WebStackNavigator)(config)) as unknown as typeof createNativeStackNavigator;
