import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ApiResponse } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { registry } from '../registry/service_registry';
import { makeTestApp, type TestApp } from '../testing/harness';
import { CONNECTED_BAR, NO_CONNECTION_BAR } from '../navigation/route_decision';
import { SplashScreen } from './splash_screen';

const worker = { user_id: 7, role: 'Artisan', email_verified_date: '2024-01-01 10:00:00', Firstname: 'Ana' };
const client = { user_id: 8, role: 'User', email_verified_date: '2024-01-01', Firstname: 'Ben' };
const unverified = { user_id: 9, role: 'Artisan', Firstname: 'Cy' };

let app: TestApp;
let profile: { status?: number; body?: unknown };
let profileLoads: jest.SpyInstance;

// The app's fetch cannot reach a local server under jest-expo, so the profile
// answer is given at the repository; the controller's own decision still runs.
async function start(opts: { token?: string; profile?: { status?: number; body?: unknown } }) {
  app = await makeTestApp({ token: opts.token, registry });
  profile = opts.profile ?? { status: 500, body: {} };
  profileLoads = jest
    .spyOn(AuthRepo.prototype, 'getProfile')
    .mockImplementation(async () => new ApiResponse(profile.status ?? 200, profile.body));
  return render(<SplashScreen />);
}

/** Lets the route decisions started so far finish. */
async function settle(loads: number) {
  await waitFor(() => expect(profileLoads).toHaveBeenCalledTimes(loads));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
}

afterEach(async () => {
  profileLoads.mockRestore();
  await app.close();
});

describe('route decision', () => {
  test('without a token opens the login screen and asks the server nothing', async () => {
    await start({});
    await waitFor(() => expect(app.navigator.opened).toEqual(['LoginScreen']));
    expect(profileLoads).not.toHaveBeenCalled();
  });

  test.each([
    ['a verified worker', { body: { data: worker } }, ['MainScreen']],
    ['a client', { body: { data: client } }, ['ClientMainScreen']],
    ['an unverified user', { body: { data: unverified } }, ['VerifyEmail']],
  ])('with a token and %s', async (_c, profile, opened) => {
    await start({ token: 'tok', profile });
    await settle(1);
    expect(app.navigator.opened).toEqual(opened);
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  });
});

describe('a profile load still on its way', () => {
  test('"Connecting…" with a progress mark stands under the logo; it goes with the answer', async () => {
    let answer: (r: ApiResponse) => void = () => undefined;
    app = await makeTestApp({ token: 'tok', registry });
    profileLoads = jest
      .spyOn(AuthRepo.prototype, 'getProfile')
      .mockImplementation(() => new Promise<ApiResponse>((r) => (answer = r)));
    render(<SplashScreen />);
    await waitFor(() => expect(profileLoads).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('Connecting…', {}, { timeout: 2500 })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Connecting…' })).toBeTruthy();
    expect(screen.getByLabelText('logo')).toBeTruthy();
    await act(async () => answer(new ApiResponse(200, { data: worker })));
    expect(screen.queryByText('Connecting…')).toBeNull();
    expect(app.navigator.opened).toEqual(['MainScreen']);
  });
});

describe('a failed profile load at start', () => {
  const FAILURE = 'Connection to API server failed due to internet connection';
  test.each([
    ['500 with a message', { status: 500, body: { message: 'Server Error' } }, 'Server Error'],
    ['a 502 HTML page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, FAILURE],
    [
      '422 with a message',
      { status: 422, body: { message: 'The given data was invalid.' } },
      'The given data was invalid.',
    ],
    ['no answer (status 1)', { status: 1, body: undefined }, FAILURE],
    ['a 200 that is not JSON', { status: 200, body: '{"data": {"user_id": 7' }, FAILURE],
    ['a 200 of {}', { status: 200, body: {} }, FAILURE],
    ['a 200 without a user record', { status: 200, body: { data: null } }, FAILURE],
    ['a 200 whose "message" claims success', { status: 200, body: { message: 'OK' } }, FAILURE],
    ['a 200 with a wrong-typed field', { status: 200, body: { data: { ...worker, user_id: 'seven' } } }, FAILURE],
  ])(
    '%s: the logo with the failure text and RETRY; RETRY once the server answers leads home',
    async (_c, fault, text) => {
      await start({ token: 'tok', profile: fault });
      await settle(1);
      expect(app.navigator.opened).toEqual([]);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByLabelText('logo')).toBeTruthy();

      profile = { body: { data: worker } };
      fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
      await settle(2);
      expect(app.navigator.opened).toEqual(['MainScreen']);
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    },
  );

  test('RETRY that fails again keeps the way out, with the newer text; a spinner stands in while it runs', async () => {
    await start({ token: 'tok', profile: { status: 500, body: { message: 'Server Error' } } });
    await settle(1);
    let answer: (r: ApiResponse) => void = () => undefined;
    profileLoads.mockImplementationOnce(() => new Promise<ApiResponse>((r) => (answer = r)));
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(screen.getByLabelText('Loading')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    await act(async () => answer(new ApiResponse(503, { message: 'Down for maintenance' })));
    expect(screen.getByText('Down for maintenance')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeTruthy();
    expect(app.navigator.opened).toEqual([]);
  });

  test("the connection's return runs the decision again and clears the failure when it succeeds", async () => {
    await start({ token: 'tok', profile: { status: 1, body: undefined } });
    await settle(1);
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeTruthy();
    act(() => app.connectivity.report('none'));
    profile = { body: { data: client } };
    act(() => app.connectivity.report('wifi'));
    await settle(2);
    expect(app.navigator.opened).toEqual(['ClientMainScreen']);
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  });

  test('a 401 starts over from the login screen and shows no RETRY', async () => {
    await start({ token: 'stale', profile: { status: 401, body: { message: 'Unauthenticated.' } } });
    await settle(1);
    // The stack is reset to a splash screen, whose decision finds no token.
    expect(app.navigator.stack.map((s) => s.screen)).toEqual(['SplashScreen', 'LoginScreen']);
    expect(app.backend.values.has('token')).toBe(false);
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  });
});

describe('connectivity watch', () => {
  test('the first report shows no bar; off then on: red, then hide + green 3 s + a new decision', async () => {
    await start({ token: 'tok', profile: { status: 500, body: {} } });
    await settle(1);
    expect(app.notices.bars).toEqual([]);

    act(() => app.connectivity.report('none'));
    expect(app.notices.bars).toEqual([NO_CONNECTION_BAR]);
    expect(NO_CONNECTION_BAR).toMatchObject({ text: 'no connection', durationMs: 6_000_000 });
    expect(app.notices.hidden).toBe(0); // the red bar waits; it hides nothing

    profile = { body: { data: worker } };
    act(() => app.connectivity.report('wifi'));
    expect(app.notices.hidden).toBe(1);
    expect(app.notices.bars[1]).toEqual(CONNECTED_BAR);
    expect(CONNECTED_BAR).toMatchObject({ text: 'connected', durationMs: 3000 });
    await settle(2);
    expect(app.navigator.opened).toEqual(['MainScreen']);
  });

  test('mobile after Wi-Fi counts as a return: the green bar, and no second login screen over the first', async () => {
    await start({});
    await waitFor(() => expect(app.navigator.opened).toEqual(['LoginScreen']));
    act(() => app.connectivity.report('mobile'));
    expect(app.notices.bars).toEqual([CONNECTED_BAR]);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(app.navigator.opened).toEqual(['LoginScreen']);
  });

  test('a return while a decision is on its way waits for it: decided again only after it failed, once', async () => {
    await start({ token: 'tok', profile: { body: { data: worker } } });
    await settle(1);
    app.navigator.opened.length = 0;
    // A splash screen of its own, whose decision hangs until answered.
    let answer: (r: ApiResponse) => void = () => undefined;
    profileLoads.mockImplementationOnce(() => new Promise<ApiResponse>((r) => (answer = r)));
    render(<SplashScreen />);
    await waitFor(() => expect(profileLoads).toHaveBeenCalledTimes(2));
    act(() => app.connectivity.report('none'));
    act(() => app.connectivity.report('wifi'));
    act(() => app.connectivity.report('none'));
    act(() => app.connectivity.report('wifi'));
    expect(profileLoads).toHaveBeenCalledTimes(2);
    await act(async () => answer(new ApiResponse(500, {})));
    await settle(3);
    expect(app.navigator.opened).toEqual(['MainScreen']);
  });

  test('once a home is open, a return reads the account anew and opens nothing over the screen in use', async () => {
    await start({ token: 'tok', profile: { body: { data: worker } } });
    await settle(1);
    expect(app.navigator.opened).toEqual(['MainScreen']);
    for (const [i, kind] of (['none', 'wifi', 'none', 'mobile'] as const).entries()) {
      act(() => app.connectivity.report(kind));
      if (kind !== 'none') await settle(1 + (i + 1) / 2);
    }
    expect(app.navigator.opened).toEqual(['MainScreen']);
    expect(app.notices.bars).toEqual([NO_CONNECTION_BAR, CONNECTED_BAR, NO_CONNECTION_BAR, CONNECTED_BAR]);
  });

  test('two "no connection" reports queue two bars; the return hides the showing one and takes back the waiting ones', async () => {
    await start({});
    act(() => app.connectivity.report('none'));
    act(() => app.connectivity.report('none'));
    expect(app.notices.bars).toEqual([NO_CONNECTION_BAR, NO_CONNECTION_BAR]);
    expect(app.notices.hidden).toBe(0);
    act(() => app.connectivity.report('wifi'));
    expect(app.notices.withdrawn).toEqual(['no connection']);
    expect(app.notices.hidden).toBe(1);
    expect(app.notices.bars[2]).toEqual(CONNECTED_BAR);
    // The login screen is the decision made: the return opens nothing over it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(app.navigator.opened).toEqual(['LoginScreen']);
  });

  test('a second splash screen (after logout) adds no second watch', async () => {
    const first = await start({});
    await waitFor(() => expect(app.navigator.opened).toEqual(['LoginScreen']));
    first.unmount();
    render(<SplashScreen />);
    render(<SplashScreen />);
    await waitFor(() => expect(app.navigator.opened).toHaveLength(3));
    act(() => app.connectivity.report('none'));
    act(() => app.connectivity.report('wifi'));
    expect(app.notices.bars).toEqual([NO_CONNECTION_BAR, CONNECTED_BAR]);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(app.navigator.opened).toHaveLength(3);
  });
});
