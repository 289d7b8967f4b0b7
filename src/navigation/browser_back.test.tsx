import { NavigationContainer, useNavigation, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import type { ScreenParams } from '../platform/navigation';
import { navigationRef } from './navigation_ref';
import { followBrowserHistory, type HistoryWindow } from './browser_history';
import { StackNavigator } from './navigation_service';
import { openOverlay } from './overlays';
import { withRouteScope } from './route_scope';

/**
 * A browser's session history: an earlier page, then the app's page and the
 * entries it pushes. Moving back past the app's first entry leaves the page.
 * Like a browser, a move is reported by popstate a moment later.
 */
class FakeWindow implements HistoryWindow {
  entries: unknown[] = ['the page before', null];
  index = 1;
  left = false;
  private listeners = new Set<(event: { state: unknown }) => void>();
  readonly history = {
    state: null as unknown,
    pushState: (data: unknown) => {
      this.entries.splice(this.index + 1);
      this.entries.push(data);
      this.index++;
      this.history.state = data;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
      this.history.state = data;
    },
    go: (delta: number) => {
      setTimeout(() => this.traverse(delta), 0);
    },
  };
  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.delete(listener);
  }
  private traverse(delta: number): void {
    const target = this.index + delta;
    if (target >= this.entries.length) return;
    if (target < 1) {
      this.left = true;
      return;
    }
    this.index = target;
    this.history.state = this.entries[target];
    for (const l of [...this.listeners]) l({ state: this.entries[target] });
  }
  /** The user's Back and Forward buttons. */
  back(): void {
    this.history.go(-1);
  }
  forward(): void {
    this.history.go(1);
  }
  /** The app's entries above the page it was loaded on. */
  get depth(): number {
    return this.index - 1;
  }
}

function page(name: string) {
  return function Page() {
    return <Text>{`page ${name}`}</Text>;
  };
}

/** A screen that holds on to itself, as a form with unsent input may. */
function Holding() {
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('beforeRemove', (e) => e.preventDefault()), [navigation]);
  return <Text>page holding</Text>;
}

const Stack = createNativeStackNavigator<ScreenParams>();
let navigator: StackNavigator;
let win: FakeWindow;
let stop: (() => void) | undefined;

async function show(initialState?: InitialState, loadedOn = new FakeWindow()) {
  navigator = new StackNavigator();
  win = loadedOn;
  render(
    <NavigationContainer ref={navigationRef} initialState={initialState} onReady={() => navigator.flush()}>
      <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SplashScreen" component={withRouteScope(page('SplashScreen'))} />
        <Stack.Screen name="LoginScreen" component={withRouteScope(page('LoginScreen'))} />
        <Stack.Screen name="MainScreen" component={withRouteScope(page('MainScreen'))} />
        <Stack.Screen name="ClientMainScreen" component={withRouteScope(page('ClientMainScreen'))} />
        <Stack.Screen name="JobDatailPage" component={withRouteScope(page('JobDatailPage'))} />
        <Stack.Screen name="ChatScreen" component={withRouteScope(page('ChatScreen'))} />
        <Stack.Screen name="PostUpdateJob" component={withRouteScope(Holding)} />
        <Stack.Screen
          name="verifyDialog"
          component={withRouteScope(page('verifyDialog'))}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  stop = followBrowserHistory(navigator, win);
  await settle();
}

afterEach(() => stop?.());

/** Lets popstate and the stack's state events run. */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
}

async function step(work: () => void) {
  await act(async () => work());
  await settle();
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const job = { job: { id: 1 } } as unknown as ScreenParams['JobDatailPage'];

describe('browser Back is the app back', () => {
  it('each screen opened adds an entry; Back closes the dialog first, then the page; on the home it stays', async () => {
    await show();
    expect(win.depth).toBe(0);
    await step(() => navigator.open('MainScreen'));
    await step(() => navigator.open('JobDatailPage', job));
    await step(() => navigator.open('verifyDialog'));
    expect(win.depth).toBe(3);

    await step(() => win.back());
    expect(stack()).toEqual(['SplashScreen', 'MainScreen', 'JobDatailPage']);
    await step(() => win.back());
    expect(stack()).toEqual(['SplashScreen', 'MainScreen']);
    expect(win.depth).toBe(1);

    // The home refuses: its entry is put back, so the next Back is refused the same way.
    for (let i = 0; i < 2; i++) {
      await step(() => win.back());
      expect(stack()).toEqual(['SplashScreen', 'MainScreen']);
      expect(win.depth).toBe(1);
    }
    expect(win.left).toBe(false);
  });

  it('an open drawer takes an entry of its own: Back closes it, the home stays; closed by a tap, its entry goes', async () => {
    await show();
    await step(() => navigator.open('MainScreen'));
    let open = false;
    let removeDrawer = () => undefined as void;
    // As the home's drawer does: it leaves the list of overlays whenever it closes.
    const openDrawer = (onTop: () => boolean = () => true) => {
      open = true;
      removeDrawer = openOverlay(() => {
        open = false;
        removeDrawer();
      }, onTop);
    };
    await step(() => openDrawer());
    expect(win.depth).toBe(2);
    await step(() => win.back());
    expect(open).toBe(false);
    expect(stack()).toEqual(['SplashScreen', 'MainScreen']);
    expect(win.depth).toBe(1);

    await step(() => openDrawer());
    expect(win.depth).toBe(2);
    await step(() => removeDrawer());
    expect(win.depth).toBe(1);
    expect(stack()).toEqual(['SplashScreen', 'MainScreen']);

    // A drawer left open under another screen is not what Back closes there.
    let onTop = true;
    await step(() => openDrawer(() => onTop));
    onTop = false;
    await step(() => navigator.open('JobDatailPage', job));
    expect(win.depth).toBe(2);
    await step(() => win.back());
    expect(stack()).toEqual(['SplashScreen', 'MainScreen']);
    expect(open).toBe(true);
    removeDrawer();
  });

  it('a screen that holds on to itself keeps its entry too', async () => {
    await show();
    await step(() => navigator.open('ClientMainScreen'));
    await step(() => navigator.open('PostUpdateJob'));
    await step(() => win.back());
    expect(stack()).toEqual(['SplashScreen', 'ClientMainScreen', 'PostUpdateJob']);
    expect(win.depth).toBe(2);
  });

  it('screens the app closes by itself take their entries along; a later Back closes nothing more', async () => {
    await show();
    await step(() => navigator.open('MainScreen'));
    await step(() => navigator.open('JobDatailPage', job));
    await step(() => navigator.open('ChatScreen', { peerId: '2', peerName: 'Ana', peerPicture: '' }));
    const chat = navigationRef.getRootState()!.routes[3]!.key;
    await step(() => navigator.goBackFrom(chat, 2));
    expect(stack()).toEqual(['SplashScreen', 'MainScreen']);
    expect(win.depth).toBe(1);
    await step(() => win.back());
    expect(stack()).toEqual(['SplashScreen', 'MainScreen']);
    expect(win.depth).toBe(1);
  });

  it("logout's reset rewinds to the page's own entry, and the login screen opened then gets one", async () => {
    await show();
    await step(() => navigator.open('MainScreen'));
    await step(() => navigator.open('JobDatailPage', job));
    await step(() => {
      navigator.resetTo('SplashScreen');
      navigator.open('LoginScreen');
    });
    expect(stack()).toEqual(['SplashScreen', 'LoginScreen']);
    expect(win.depth).toBe(1);
    expect(win.entries).toHaveLength(4); // the later entries stay as Forward until the next push
  });

  it('Back on the login screen over the splash screen leaves the page instead of uncovering the logo', async () => {
    await show({ index: 1, routes: [{ name: 'SplashScreen' }, { name: 'LoginScreen' }] });
    expect(win.depth).toBe(1);
    await step(() => win.back());
    expect(stack()).toEqual(['SplashScreen', 'LoginScreen']);
    await settle();
    expect(win.left).toBe(true);
  });

  it('Forward to a screen that was closed reopens nothing', async () => {
    await show();
    await step(() => navigator.open('MainScreen'));
    await step(() => navigator.open('JobDatailPage', job));
    await step(() => win.back());
    await step(() => win.forward());
    expect(stack()).toEqual(['SplashScreen', 'MainScreen']);
    expect(win.depth).toBe(1);
    await step(() => navigator.open('JobDatailPage', job));
    await step(() => win.back());
    expect(stack()).toEqual(['SplashScreen', 'MainScreen']);
  });

  it('after a reload on a deep screen, the entries of the earlier load are left alone', async () => {
    const reloaded = new FakeWindow();
    reloaded.entries = ['the page before', ...[0, 1, 2].map((depth) => ({ app: 'earlier load', depth }))];
    reloaded.index = 3;
    reloaded.history.state = reloaded.entries[3];
    await show(undefined, reloaded);
    await step(() => navigator.open('MainScreen'));
    expect(win.index).toBe(4);
    await step(() => win.back());
    expect(stack()).toEqual(['SplashScreen', 'MainScreen']);
    expect(win.index).toBe(4);
    expect(win.entries.slice(1, 3)).toEqual([
      { app: 'earlier load', depth: 0 },
      { app: 'earlier load', depth: 1 },
    ]);
  });
});

describe('the back rule, as a phone calls it', () => {
  it.each([
    ['the login screen over the splash screen', ['LoginScreen'], 'none', ['SplashScreen', 'LoginScreen']],
    ['a home', ['MainScreen'], 'blocked', ['SplashScreen', 'MainScreen']],
    ['a page over a home', ['ClientMainScreen', 'JobDatailPage'], 'closed', ['SplashScreen', 'ClientMainScreen']],
    [
      'a dialog over a page',
      ['MainScreen', 'JobDatailPage', 'verifyDialog'],
      'closed',
      ['SplashScreen', 'MainScreen', 'JobDatailPage'],
    ],
    [
      'a form that holds on',
      ['MainScreen', 'PostUpdateJob'],
      'blocked',
      ['SplashScreen', 'MainScreen', 'PostUpdateJob'],
    ],
    ['the splash screen alone', [], 'none', ['SplashScreen']],
  ] as const)('%s: %s', async (_c, opened, result, after) => {
    await show();
    for (const name of opened) await step(() => navigator.open(name as 'MainScreen'));
    let answer: string | undefined;
    await step(() => {
      answer = navigator.backAction();
    });
    expect(answer).toBe(result);
    expect(stack()).toEqual(after);
  });
});
