// The keyboard on a phone: the chat's composer rides on it, and every form's
// fields sit in the scroll view that brings the focused one into view. The
// keyboard is simulated the way the library's provider reports it: its
// animated height (negative, upwards) and progress, both as Animated values
// and as the shared values the sticky view reads.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useSyncExternalStore } from 'react';
import { Animated, StyleSheet, TextInput } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import { UserModel } from '../data/model/user_model';
import { registry } from '../registry/service_registry';
import type { ScreenName } from '../platform/navigation';
import { makeTestApp, type TestApp } from '../testing/harness';
import { route, settle, showStack } from '../testing/screen_rig';
import { installNodeFetch } from '../testing/node_fetch';
import { FIELD_CLEARANCE } from './widgets/keyboard_form';

// The library's own jest stand-ins, except the sticky view and its context:
// those are the library's real code, so the test sees what a phone would.
jest.mock('react-native-keyboard-controller/lib/commonjs/specs/NativeKeyboardController', () => ({
  __esModule: true,
  default: {
    setInputMode: jest.fn(),
    setDefaultMode: jest.fn(),
    preload: jest.fn(),
    dismiss: jest.fn(),
    setFocusTo: jest.fn(),
    viewPositionInWindow: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getConstants: () => ({ keyboardBorderRadius: 0 }),
  },
}));
// The sticky view is placed by an animated style. On a phone the UI thread
// applies it again whenever a shared value it reads changes; here every
// animated style is worked out again at each move of the keyboard. It uses the
// animation library's interpolate, which the library's test build leaves out:
// the real one is plain arithmetic.
const mockKeyboardMoves = { count: 0, listeners: new Set<() => void>() };
jest.mock('react-native-reanimated', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (l: () => void) => {
    mockKeyboardMoves.listeners.add(l);
    return () => mockKeyboardMoves.listeners.delete(l);
  };
  return {
    __esModule: true,
    ...jest.requireActual('react-native-reanimated/mock'),
    interpolate: jest.requireActual('react-native-reanimated/lib/module/interpolation').interpolate,
    useAnimatedStyle: <T,>(updater: () => T): T => {
      useSyncExternalStore(subscribe, () => mockKeyboardMoves.count);
      return updater();
    },
  };
});
jest.mock('react-native-keyboard-controller', () => {
  const real = jest.requireActual('react-native-keyboard-controller');
  return {
    ...jest.requireActual('react-native-keyboard-controller/jest'),
    KeyboardStickyView: real.KeyboardStickyView,
    KeyboardContext: real.KeyboardContext,
  };
});

installNodeFetch();

const { KeyboardContext, useKeyboardState } = jest.requireMock('react-native-keyboard-controller');

/** The keyboard as the provider reports it: animated values, and the state read at keyboardWillShow/DidHide. */
class FakeKeyboard {
  readonly progress = new Animated.Value(0);
  readonly height = new Animated.Value(0);
  // Shared values as the test build of the animation library has them: a plain
  // value that an animated style reads when its component draws.
  readonly shared = { progress: { value: 0 }, height: { value: 0 } };
  private state = { isVisible: false, height: 0 };
  private listeners = new Set<() => void>();
  readonly context = {
    enabled: true,
    animated: { progress: this.progress, height: this.height },
    reanimated: this.shared,
    layout: {},
    update: async () => undefined,
    setKeyboardHandlers: () => () => undefined,
    setInputHandlers: () => () => undefined,
    setEnabled: () => undefined,
  };
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  read = () => this.state;
  move(height: number) {
    act(() => {
      this.height.setValue(-height);
      this.progress.setValue(height > 0 ? 1 : 0);
      this.shared.height.value = -height;
      this.shared.progress.value = height > 0 ? 1 : 0;
      mockKeyboardMoves.count++;
      for (const l of [...mockKeyboardMoves.listeners]) l();
      this.state = { isVisible: height > 0, height };
      for (const l of [...this.listeners]) l();
    });
  }
}

let app: TestApp;
let keyboard: FakeKeyboard;

beforeEach(async () => {
  app = await makeTestApp({ token: 'tok', registry, timeoutMs: 1000 });
  registry.find(AuthController).userModel = UserModel.fromJson({ data: { user_id: 5, role: 'Artisan' } });
  keyboard = new FakeKeyboard();
  const kb = keyboard;
  (useKeyboardState as jest.Mock).mockImplementation((select: (s: { isVisible: boolean; height: number }) => unknown) =>
    select(useSyncExternalStore(kb.subscribe, kb.read)),
  );
});
afterEach(async () => {
  await app.close();
});

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const lift = () => (style('keyboard-footer').transform as Array<{ translateY: number }>)[0].translateY;

async function openChat() {
  app.server.on('GET api/get-conversation', {
    body: {
      data: [
        {
          id: 1,
          sender_id: '9',
          receiver_id: '5',
          message: 'hello',
          status: 'read',
          created_at: '2024-03-05T10:15:30Z',
          updated_at: '2024-03-05T10:15:30Z',
        },
      ],
    },
  });
  await showStack([route('ChatScreen')], {
    wrap: (stack) => <KeyboardContext.Provider value={keyboard.context}>{stack}</KeyboardContext.Provider>,
  });
  await screen.findByText('hello');
}

describe('the chat composer and the keyboard', () => {
  it('sits on the keyboard while it is open, over the home indicator while it is closed', async () => {
    await openChat();
    const footer = within(screen.getByTestId('keyboard-footer'));
    // The indicator and the composer move as one.
    expect(footer.getByLabelText('Message')).toBeTruthy();
    expect(footer.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(style('keyboard-footer').paddingBottom).toBe(34);
    expect(lift()).toBe(0);
    expect(style('thread-end').height).toBe(200);

    // The keyboard covers the home indicator's strip: the composer rises by the rest.
    keyboard.move(336);
    expect(lift()).toBe(-(336 - 34));
    // The end of the thread grows by as much, so the last message can be scrolled above the composer.
    expect(style('thread-end').height).toBe(200 + 336 - 34);

    keyboard.move(0);
    expect(lift()).toBe(0);
    expect(style('thread-end').height).toBe(200);
  });

  it('keeps the typing indicator and an open emoji panel above the keyboard with the composer', async () => {
    app.server.on('POST api/send-message', async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { body: {} };
    });
    await openChat();
    keyboard.move(300);
    fireEvent.press(screen.getByRole('button', { name: 'Emoji' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    const footer = within(screen.getByTestId('keyboard-footer'));
    expect(await footer.findByLabelText('Sending')).toBeTruthy();
    expect(footer.getByText('No Recents')).toBeTruthy();
    expect(lift()).toBe(-(300 - 34));
    await waitFor(() => expect(screen.queryByLabelText('Sending')).toBeNull(), { timeout: 6000 });
  });
});

// Each form as its screen draws it: every field is inside the keyboard-aware
// scroll view, which keeps the focused one this far above the keyboard.
const FORMS: ScreenName[] = [
  'LoginScreen',
  'RegisterScreen',
  'ResetPassword',
  'PostUpdateJob',
  'UpdateScreen',
  'ClientUpdateScreen',
  'UpdateBankDetails',
  'AddReview',
  'LevelThree',
];

describe.each(FORMS)('the form %s', (name) => {
  it('has all its fields in the keyboard-aware scroll view', async () => {
    await showStack([route(name)]);
    const form = screen.getByTestId('keyboard-form');
    const fields = screen.UNSAFE_getAllByType(TextInput);
    expect(fields.length).toBeGreaterThan(0);
    expect(within(form).UNSAFE_getAllByType(TextInput)).toHaveLength(fields.length);
    expect(form.props.bottomOffset).toBe(FIELD_CLEARANCE);
    expect(form.props.keyboardShouldPersistTaps).toBe('handled');
    await settle();
  });
});
