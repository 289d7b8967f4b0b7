import { render, screen } from '@testing-library/react-native';
import React from 'react';
import * as ReactNative from 'react-native';
import { StatusBar, Text } from 'react-native';
import { RootView } from './root_view';

// The bars at the top are white (app bars) or the brand yellow: their icons
// stay dark, also where the device itself is in dark mode.
describe('the root view on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(['light', 'dark'] as const)('asks for dark status-bar icons with the device in %s mode', (scheme) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    render(
      <RootView>
        <Text>app</Text>
      </RootView>,
    );
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    expect(screen.getByText('app')).toBeTruthy();
  });
});
