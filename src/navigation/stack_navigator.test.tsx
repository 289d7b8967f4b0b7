// The browser's stack navigator (stack_navigator.web.tsx) drawn by itself: which screens it shows as
// pages and see-through dialogs are opened and closed, and that it keeps every screen of the stack
// mounted, as the native stack does.
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { createStackNavigator } from './stack_navigator.web';

type Params = { Home: undefined; Page: { n: number }; Dialog: undefined };

const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();
const mounts: string[] = [];

function Named({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text>{name}</Text>;
}

function App() {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Named name="home" />}</Stack.Screen>
        <Stack.Screen name="Page">{({ route }) => <Named name={`page ${route.params.n}`} />}</Stack.Screen>
        <Stack.Screen name="Dialog" options={{ presentation: 'transparentModal' }}>
          {() => <Named name="dialog" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The screens drawn and not hidden, bottom to top. */
const shown = () => screen.queryAllByText(/^(home|page \d|dialog)$/).map((t) => t.props.children as string);
const all = () =>
  screen.queryAllByText(/^(home|page \d|dialog)$/, { includeHiddenElements: true }).map((t) => t.props.children);

const push = (name: keyof Params, params?: object) =>
  act(() => {
    ref.dispatch(StackActions.push(name, params));
  });
const back = () =>
  act(() => {
    ref.goBack();
  });

describe("the browser's stack navigator", () => {
  beforeEach(() => {
    mounts.length = 0;
  });

  it('shows the top page only, and under a see-through dialog the pages down to the first opaque one', () => {
    render(<App />);
    expect(shown()).toEqual(['home']);
    push('Page', { n: 1 });
    expect(shown()).toEqual(['page 1']);
    push('Dialog');
    expect(shown()).toEqual(['page 1', 'dialog']);
    push('Page', { n: 2 });
    expect(shown()).toEqual(['page 2']);
    expect(all()).toEqual(['home', 'page 1', 'dialog', 'page 2']);
    back();
    expect(shown()).toEqual(['page 1', 'dialog']);
    back();
    back();
    expect(shown()).toEqual(['home']);
  });

  it('keeps the screens under the top mounted: going back draws them again without making them anew', () => {
    render(<App />);
    push('Page', { n: 1 });
    push('Page', { n: 2 });
    back();
    expect(shown()).toEqual(['page 1']);
    expect(mounts).toEqual(['home', 'page 1', 'page 2']);
  });
});
