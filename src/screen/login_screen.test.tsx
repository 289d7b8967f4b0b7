import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { setAppConfig } from '../config';
import { AuthController } from '../controller/auth_controller';
import { ApiResponse } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { registry } from '../registry/service_registry';
import { makeTestApp, type TestApp } from '../testing/harness';
import { LoginScreen, validateEmail, validatePassword } from './login_screen';
import { toggleVisibility } from './widgets/password_visibility';

let app: TestApp;
let login: jest.SpyInstance;

beforeEach(async () => {
  setAppConfig({ baseUrl: 'https://site.example/', supportEmail: 'help@site.example' });
  app = await makeTestApp({ registry });
  login = jest.spyOn(AuthController.prototype, 'login').mockResolvedValue(undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  setAppConfig(undefined);
  await app.close();
});

const type = (field: string, text: string) => fireEvent.changeText(screen.getByLabelText(field), text);
const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));

describe('validators', () => {
  test.each([
    ['', 'Email is required', 'Password is required'],
    ['   ', undefined, undefined],
    ['not-an-address', undefined, undefined],
  ])('%j', (text, email, password) => {
    expect(validateEmail(text)).toBe(email);
    expect(validatePassword(text)).toBe(password);
  });
});

describe('SIGN IN', () => {
  test("validates only when pressed, shows each empty field's message and sends nothing", () => {
    render(<LoginScreen />);
    type('Email', 'x');
    type('Email', '');
    expect(screen.queryByText('Email is required')).toBeNull();
    signIn();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    type('Email', 'a@b.c');
    signIn();
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  test('sends the e-mail without surrounding blanks and the password exactly as typed', () => {
    render(<LoginScreen />);
    type('Email', '  ana@example.com \t');
    type('Password', ' pa ss ');
    signIn();
    expect(login).toHaveBeenCalledWith('ana@example.com', ' pa ss ', '', 'normal');
  });

  test('a password of blanks only passes and is sent', () => {
    render(<LoginScreen />);
    type('Email', 'a@b.c');
    type('Password', '   ');
    signIn();
    expect(login).toHaveBeenCalledWith('a@b.c', '   ', '', 'normal');
  });

  test('while the login runs the button is replaced by the spinner, and comes back after', async () => {
    login.mockRestore();
    let answer!: (r: ApiResponse) => void;
    jest.spyOn(AuthRepo.prototype, 'login').mockReturnValue(new Promise((r) => (answer = r)));
    render(<LoginScreen />);
    type('Email', 'a@b.c');
    type('Password', 'bad');
    signIn();
    expect(screen.queryByRole('button', { name: 'SIGN IN' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => answer(new ApiResponse(401, { message: 'These credentials do not match our records.' })));
    await waitFor(() => expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy());
    expect(app.notices.titled).toEqual([{ title: 'Message', message: 'These credentials do not match our records.' }]);
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.c');
  });
});

describe('a refused login', () => {
  // React Native's fetch stand-in does not reach the stub server; Node's does.
  const savedFetch = global.fetch;
  beforeAll(() => {
    global.fetch = jest.requireActual('node-fetch');
  });
  afterAll(() => {
    global.fetch = savedFetch;
  });

  test("too many attempts: the server's 429 text is shown as it is, the fields keep theirs", async () => {
    login.mockRestore();
    const TEXT = 'Too many attempts. Try again in 15 minutes.';
    app.server.on('POST api/login', { status: 429, body: { message: TEXT } });
    render(<LoginScreen />);
    type('Email', 'maria.santos@demo.test');
    type('Password', 'guess-11');
    signIn();
    await waitFor(() => expect(app.notices.titled).toEqual([{ title: 'Message', message: TEXT }]));
    await waitFor(() => expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy());
    expect(app.server.calls('POST api/login')).toHaveLength(1);
    expect(screen.getByLabelText('Email').props.value).toBe('maria.santos@demo.test');
    expect(screen.getByLabelText('Password').props.value).toBe('guess-11');
    expect(app.backend.values.has('token')).toBe(false);
  });
});

describe('eye button', () => {
  test('alternates on every press, starting with "show"', () => {
    render(<LoginScreen />);
    const field = () => screen.getByLabelText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    const seen: Array<boolean> = [];
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByRole('button', { name: /password$/ }));
      seen.push(field().props.secureTextEntry);
    }
    expect(seen).toEqual([false, true, false, true]);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  test('the counter goes 0 → 1 on show and back to 0 on hide', () => {
    let s = { hidden: true, counter: 0 };
    const trail = [];
    for (let i = 0; i < 3; i++) trail.push((s = toggleVisibility(s)));
    expect(trail).toEqual([
      { hidden: false, counter: 1 },
      { hidden: true, counter: 0 },
      { hidden: false, counter: 1 },
    ]);
  });
});

describe('links', () => {
  test('"Forgot Password?" opens the reset; the Sign Up row opens an empty normal registration', () => {
    render(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    fireEvent.press(screen.getByRole('button', { name: "Don't have an account? Sign Up" }));
    expect(app.navigator.stack.slice(1)).toEqual([
      { screen: 'ResetPassword', params: undefined },
      { screen: 'RegisterScreen', params: { email: '', firstName: '', lastName: '', authType: 'normal' } },
    ]);
  });

  test("the terms and the policy open the site's pages", async () => {
    render(<LoginScreen />);
    fireEvent.press(screen.getByText('Term of use'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    await waitFor(() =>
      expect(app.links.opened).toEqual(['https://site.example/terms-and-conditions', 'https://site.example/policies']),
    );
  });
});

describe('the provider buttons', () => {
  test.each([
    ['Continue with Google', 'google', 'Google sign-in is not set up in this app'],
    ['Continue with Facebook', 'facebook', 'Facebook login is not set up in this app'],
  ] as const)(
    '"%s" without its provider set up stays, and a tap says so at the bottom',
    async (name, provider, text) => {
      app.social.configured.delete(provider);
      render(<LoginScreen />);
      await act(async () => fireEvent.press(screen.getByRole('button', { name })));
      expect(app.notices.bars.map((b) => b.text)).toEqual([text]);
      expect(login).not.toHaveBeenCalled();
      // Both stay where they are.
      for (const button of ['Continue with Google', 'Continue with Facebook'])
        expect(screen.getByRole('button', { name: button })).toBeTruthy();
    },
  );
});
