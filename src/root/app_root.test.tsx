// The root as a browser starts it: signed out, the login screen is drawn
// without the stack, and the stack takes over on the first opening; with a
// session, the splash screen's logo stands until the stack decides.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AuthRepo } from '../data/repository/auth_repo';
import { registry } from '../registry/service_registry';
import { Tokens } from '../platform/tokens';
import { makeTestApp, type TestApp } from '../testing/harness';
import { AppRoot } from './app_root';
import { navigationRef } from '../navigation/navigation_ref';
import { StackNavigator } from '../navigation/navigation_service';
import { installNodeFetch } from '../testing/node_fetch';
import * as stackImport from '../navigation/stack_import';
import * as stackPrefetch from '../navigation/stack_prefetch';

// The app's own screen table, with each screen loaded at once.
jest.mock('../navigation/screens', () => jest.requireActual('../testing/screens_at_once').screensAtOnce());

installNodeFetch();

const worker = { user_id: 7, role: 'Artisan', Firstname: 'Ana', Lastname: 'Reyes', email_verified_date: '2024-01-01' };

let app: TestApp;

async function start(token?: string) {
  app = await makeTestApp({ token, registry, timeoutMs: 2000 });
  registry.put(Tokens.navigator, new StackNavigator());
  app.server.on('GET api/job-list', { body: { data: [] } });
  app.server.on('GET api/job-category', { body: { data: [] } });
}

afterEach(async () => {
  await app.close();
});

const stack = () => (navigationRef.isReady() ? navigationRef.getRootState()?.routes.map((r) => r.name) : undefined);

async function settle(ms = 20) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

describe('the root in a browser', () => {
  // First in the file: the stack's code has not run yet in this run.
  it('the stack runs at SIGN IN, not before; one that cannot be fetched is tried again when a screen is asked for, then says so, and Retry brings it', async () => {
    const prefetch = jest.spyOn(stackPrefetch, 'prefetchStack');
    const load = jest.spyOn(stackImport, 'importStack').mockRejectedValue(new Error('offline'));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await start();
      app.server.on('POST api/login', {
        status: 422,
        body: { message: 'These credentials do not match our records.' },
      });
      render(<AppRoot stackFirst={false} />);
      // Painted, the login screen has the stack's code fetched ahead, and nothing of it is run.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5000);
      });
      expect(prefetch).toHaveBeenCalledTimes(1);
      expect(load).not.toHaveBeenCalled();
      // SIGN IN runs it while the answer is on its way: three tries, 1 s and 3 s apart; the login screen stays.
      fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
      fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
      fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5000);
      });
      expect(load).toHaveBeenCalledTimes(3);
      expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeTruthy();
      expect(screen.queryByText('This screen could not be loaded')).toBeNull();
      // Asked for a screen, it tries again before it gives up.
      fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5000);
      });
      expect(load).toHaveBeenCalledTimes(6);
      expect(screen.getByText('This screen could not be loaded')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
    load.mockRestore();
    prefetch.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(stack()).toEqual(['SplashScreen', 'LoginScreen', 'ResetPassword']), { timeout: 10000 });
  });

  it('signed out: the login screen is there before the stack; what was typed goes over to the stack', async () => {
    await start();
    render(<AppRoot stackFirst={false} />);
    expect(stack()).toBeUndefined();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    await settle();
    // The stack's code is in memory (the first journey ran it), but nothing has asked for a screen: the same
    // login screen stays.
    expect(stack()).toBeUndefined();
    expect(screen.getByDisplayValue('ana@example.com')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    await waitFor(() => expect(stack()).toEqual(['SplashScreen', 'LoginScreen', 'ResetPassword']));
    await act(async () => navigationRef.goBack());
    expect(stack()).toEqual(['SplashScreen', 'LoginScreen']);
    expect(screen.getByDisplayValue('ana@example.com')).toBeTruthy();
    expect(screen.getByDisplayValue('secret1')).toBeTruthy();
  });

  it('signed out: SIGN IN opens the home once, on the stack a signed-out start has', async () => {
    await start();
    app.server.on('POST api/login', { body: { api_token: 'tok-1', data: worker } });
    app.server.on('GET api/user-detail', { body: { data: worker } });
    render(<AppRoot stackFirst={false} />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    await waitFor(() => expect(stack()).toEqual(['SplashScreen', 'LoginScreen', 'MainScreen']));
    await settle(100);
    expect(stack()).toEqual(['SplashScreen', 'LoginScreen', 'MainScreen']);
    expect(app.server.calls('GET api/user-detail')).toHaveLength(1);
  });

  it('with a session: the logo, then the splash screen decides with the profile asked for at start', async () => {
    await start('tok');
    const loads = jest.spyOn(AuthRepo.prototype, 'getProfile');
    app.server.on('GET api/user-detail', { body: { data: worker } });
    render(<AppRoot stackFirst={false} />);
    expect(screen.getByLabelText('logo')).toBeTruthy();
    await waitFor(() => expect(stack()).toEqual(['SplashScreen', 'MainScreen']));
    await settle(100);
    // The profile asked for at start is the one the decision used: no load sent a request of its own for it.
    expect(app.server.calls('GET api/user-detail')).toHaveLength(loads.mock.calls.length);
    loads.mockRestore();
  });
});
