import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { registry } from '../registry/service_registry';
import type { ScreenParams } from '../platform/navigation';
import { Tokens } from '../platform/tokens';
import { AppBar } from '../screen/widgets/app_bar';
import { navigationRef } from './navigation_ref';
import { StackNavigator } from './navigation_service';
import { type ScreenNavigator, useNavigator } from '../hooks/use_controller';
import { withRouteScope } from './route_scope';

// Each test screen keeps the navigator its hook gave it, so a test can act
// for a screen that is no longer on top.
const mockNavigators: Record<string, ScreenNavigator> = {};

function page(name: string) {
  return function Page() {
    mockNavigators[name] = useNavigator();
    return (
      <View>
        <AppBar title={name} back />
        <Text>{`page ${name}`}</Text>
      </View>
    );
  };
}

const Stack = createNativeStackNavigator<ScreenParams>();
const Login = page('LoginScreen');
const Reset = page('ResetPassword');
const Search = page('JobSearch');
const Dialog = page('verifyDialog');

let navigator: StackNavigator;

beforeEach(() => {
  navigator = new StackNavigator();
  registry.put(Tokens.navigator, navigator);
  for (const k of Object.keys(mockNavigators)) delete mockNavigators[k];
});

async function show() {
  render(
    <NavigationContainer ref={navigationRef} onReady={() => navigator.flush()}>
      <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LoginScreen" component={withRouteScope(Login)} />
        <Stack.Screen name="ResetPassword" component={withRouteScope(Reset)} />
        <Stack.Screen name="JobSearch" component={withRouteScope(Search)} />
        <Stack.Screen
          name="verifyDialog"
          component={withRouteScope(Dialog)}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function run(work: () => void) {
  await act(async () => work());
}

describe('a screen closes only itself', () => {
  it('the back arrow of the bar closes the screen that draws it', async () => {
    await show();
    await run(() => navigator.open('ResetPassword'));
    expect(stack()).toEqual(['LoginScreen', 'ResetPassword']);
    const backs = screen.getAllByRole('button', { name: 'Back' });
    await run(() => fireEvent.press(backs[backs.length - 1]));
    expect(stack()).toEqual(['LoginScreen']);
  });

  it('a late close (a timer, an answer) after the screen has gone leaves the stack alone', async () => {
    await show();
    await run(() => navigator.open('ResetPassword'));
    const reset = mockNavigators.ResetPassword;
    await run(() => reset.close());
    await run(() => navigator.open('JobSearch'));
    await run(() => reset.close());
    expect(stack()).toEqual(['LoginScreen', 'JobSearch']);
  });

  it('a screen under another takes only itself off; the one on top stays', async () => {
    await show();
    await run(() => navigator.open('ResetPassword'));
    await run(() => navigator.open('JobSearch'));
    await run(() => mockNavigators.ResetPassword.close());
    expect(stack()).toEqual(['LoginScreen', 'JobSearch']);
  });

  it('a dialog closes itself and the page it was opened from', async () => {
    await show();
    await run(() => navigator.open('JobSearch'));
    await run(() => navigator.open('verifyDialog'));
    await run(() => mockNavigators.verifyDialog.close(2));
    expect(stack()).toEqual(['LoginScreen']);
    // Pressed again before the dialog left the screen: nothing more closes.
    await run(() => mockNavigators.verifyDialog.close(2));
    expect(stack()).toEqual(['LoginScreen']);
  });
});
