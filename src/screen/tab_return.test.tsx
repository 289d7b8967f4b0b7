// The homes load a page again each time it is shown again: back to its tab,
// or back from a screen opened over the home. Counted at the stub server.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { MessageController } from '../controller/message_controller';
import { registry } from '../registry/service_registry';
import { Data } from '../data/model/user_model';
import { ClientDrawer } from './client/drawer';
import { ClientMainScreen } from './client/client_main_screen';
import { MainScreen } from './main_screen';
import { ProfileScreen } from './profile_screen';
import { WalletScreen } from './worker/wallet_screen';
import { jobItem, jobScreensApp } from '../testing/job_fixture';
import { withRouteScope } from '../navigation/route_scope';

let app: Awaited<ReturnType<typeof jobScreensApp>>;
afterEach(async () => {
  await app.close();
});

const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();
const Above = () => <View />;

const WORKER = { user_id: 7, role: 'Artisan', kyc_complete: 'level3', email_verified_date: '2024-01-01' };
const CLIENT = { user_id: 5, role: 'User', email_verified_date: '2024-01-01' };
const at = '2024-03-05 10:15:30';
const FAILURE = 'Connection to API server failed due to internet connection';

/** An answer that waits until the test lets it go. */
function held(body: unknown) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return {
    answer: async () => {
      await gate;
      return { body };
    },
    release: () => act(async () => release()),
  };
}

async function showHome(Home: React.ComponentType, user: Record<string, unknown>) {
  app = await jobScreensApp(user);
  app.server
    .on('GET api/user-detail', { body: { data: user } })
    .on('GET api/get-notification', { body: { data: [], unread: 0 } })
    .on('GET api/job-list', { body: { data: [jobItem()], stories: [] } })
    .on('GET api/job-applied-list', { body: { data: [jobItem({ id: 5, type: 'Welder' })] } })
    .on('GET api/active-job', { body: { data: [jobItem({ id: 6, type: 'Roofer' })] } })
    .on('GET api/my-jobs', { body: { data: [jobItem({ id: 7, type: 'Painter', budget: '6000' })] } })
    .on('GET api/artisan-list', { body: { data: [{ id: 41, Firstname: 'Maria', Lastname: 'Santos' }] } })
    .on('GET api/get-message-list', {
      body: { data: [{ id: 1, sender_id: '9', receiver_id: '7', sender_name: 'Ben', created_at: at, updated_at: at }] },
    });
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={withRouteScope(Home)} />
        <Stack.Screen name="Above" component={withRouteScope(Above)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

const calls = (route: string) => app.server.calls(route).length;
const tab = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name })));
};
/** A screen opened over the home and closed again. */
const openAndReturn = async () => {
  await act(async () => nav.navigate('Above'));
  await act(async () => nav.goBack());
};
const settle = () => waitFor(() => expect(app.jobs.busy).toBe(false));
/** Lets time pass while the answers that arrive meanwhile redraw the home. */
const pause = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

describe('worker home', () => {
  it('loads each page once at its first show, and once more per return to its tab', async () => {
    await showHome(MainScreen, WORKER);
    expect(await screen.findByText('Plumber')).toBeTruthy();
    expect(calls('GET api/job-list')).toBe(1);
    // The Jobs tab loads the applied list too, for its "Applied" marks, at its first show and per return.
    await waitFor(() => expect(calls('GET api/job-applied-list')).toBe(1));
    await tab('Seek');
    expect(await screen.findByText('Welder')).toBeTruthy();
    expect(calls('GET api/job-applied-list')).toBe(2);
    await tab('Jobs');
    await waitFor(() => expect(calls('GET api/job-list')).toBe(2));
    await waitFor(() => expect(calls('GET api/job-applied-list')).toBe(3));
    await tab('Seek');
    await waitFor(() => expect(calls('GET api/job-applied-list')).toBe(4));
    await settle();
    // The tab shown again is not loaded twice, and the others not at all.
    expect(calls('GET api/job-list')).toBe(2);
    expect(calls('GET api/active-job')).toBe(0);
  });

  it('back from a screen above: the page shown, the account and the bell load once; the others do not', async () => {
    await showHome(MainScreen, WORKER);
    await tab('Seek');
    await screen.findByText('Welder');
    await settle();
    const before = {
      jobs: calls('GET api/job-list'),
      seek: calls('GET api/job-applied-list'),
      profile: calls('GET api/user-detail'),
      bell: calls('GET api/get-notification'),
    };
    await openAndReturn();
    await waitFor(() => expect(calls('GET api/job-applied-list')).toBe(before.seek + 1));
    await waitFor(() => expect(calls('GET api/user-detail')).toBe(before.profile + 1));
    await waitFor(() => expect(calls('GET api/get-notification')).toBeGreaterThan(before.bell));
    await settle();
    expect(calls('GET api/job-list')).toBe(before.jobs);
    expect(calls('GET api/job-applied-list')).toBe(before.seek + 1);
  });

  it('a tab whose load still runs starts no second one when shown again', async () => {
    const first = held({ data: [jobItem({ id: 5, type: 'Welder' })] });
    await showHome(MainScreen, WORKER);
    // The first load (the Jobs tab's, for its "Applied" marks) is already out; hold the next ones.
    await waitFor(() => expect(calls('GET api/job-applied-list')).toBe(1));
    await settle();
    app.server.on('GET api/job-applied-list', first.answer);
    await tab('Seek');
    await waitFor(() => expect(calls('GET api/job-applied-list')).toBe(2));
    await tab('Jobs');
    await tab('Seek');
    await openAndReturn();
    await pause(50);
    expect(calls('GET api/job-applied-list')).toBe(2);
    await first.release();
    expect(await screen.findByText('Welder')).toBeTruthy();
  });

  it('a reload keeps the list on screen with a small mark, not the spinner', async () => {
    await showHome(MainScreen, WORKER);
    expect(await screen.findByText('Plumber')).toBeTruthy();
    await settle();
    const next = held({ data: [jobItem({ type: 'Plumber, urgent' })], stories: [] });
    app.server.on('GET api/job-list', next.answer);
    await openAndReturn();
    await waitFor(() => expect(calls('GET api/job-list')).toBe(2));
    expect(screen.getByText('Plumber')).toBeTruthy();
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await next.release();
    expect(await screen.findByText('Plumber, urgent')).toBeTruthy();
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });

  it("Messages: a return while the chat's own reload runs loads nothing more", async () => {
    await showHome(MainScreen, WORKER);
    await tab('Messages');
    expect(await screen.findByText('Ben')).toBeTruthy();
    await waitFor(() => expect(registry.find(MessageController).busy).toBe(false));
    const reload = held({ data: [] });
    app.server.on('GET api/get-message-list', reload.answer);
    await act(async () => nav.navigate('Above'));
    // Leaving a chat by the back action reloads the list before the home is back on top.
    act(() => void registry.find(MessageController).getMessages({ refresh: true }));
    await act(async () => nav.goBack());
    await pause(50);
    expect(calls('GET api/get-message-list')).toBe(2);
    expect(screen.getByText('Ben')).toBeTruthy();
    await reload.release();
    expect(await screen.findByText("you don't have a message at the moment")).toBeTruthy();
  });
});

describe('the bell', () => {
  it("shows the latest answer's count after a return, and none once all is read", async () => {
    await showHome(MainScreen, WORKER);
    app.server.on('GET api/get-notification', { body: { data: [], unread: 8 } });
    await openAndReturn();
    expect(await screen.findByLabelText('8 new')).toBeTruthy();
    app.server.on('GET api/get-notification', { body: { data: [], unread: 0 } });
    await openAndReturn();
    // Polled with plain waits: here the testing library's waitFor lets the answer's socket wait.
    for (let i = 0; i < 100 && screen.queryAllByLabelText('8 new').length > 0; i++) await pause(20);
    expect(screen.queryAllByLabelText('8 new')).toHaveLength(0);
    expect(screen.queryByLabelText(/ new$/)).toBeNull();
  });

  it('the first load at landing shows its count without another draw', async () => {
    app = await jobScreensApp(WORKER);
    app.server.on('GET api/get-notification', { body: { data: [], unread: 3 } });
    app.server.on('GET api/job-list', { body: { data: [], stories: [] } });
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={withRouteScope(MainScreen)} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByLabelText('3 new')).toBeTruthy();
    expect(calls('GET api/get-notification')).toBe(1);
  });
});

describe('client home', () => {
  it('My Jobs shows what the server holds after a return (an updated budget)', async () => {
    await showHome(ClientMainScreen, CLIENT);
    await tab('My Jobs');
    expect(await screen.findByText('Painter')).toBeTruthy();
    await settle();
    app.server.on('GET api/my-jobs', { body: { data: [jobItem({ id: 7, type: 'Painter, 2 rooms' })] } });
    await openAndReturn();
    expect(await screen.findByText('Painter, 2 rooms')).toBeTruthy();
    expect(calls('GET api/my-jobs')).toBe(2);
    expect(calls('GET api/artisan-list')).toBe(1);
  });
});

describe('a return whose account refresh cannot be read', () => {
  it.each([
    ['{}', {}],
    ['{"data": null}', { data: null }],
  ])(
    '(%s) keeps the client a client: Ongoing leads to the hired workers, the drawer says so with Retry',
    async (_c, body) => {
      await showHome(ClientMainScreen, { ...CLIENT, Firstname: 'Rosa', Lastname: 'Lim' });
      await tab('Ongoing');
      expect(await screen.findByText('Roofer')).toBeTruthy();
      await settle();
      app.server.on('GET api/user-detail', { body });
      await openAndReturn();
      await waitFor(() => expect(app.auth.profileRefresh.status).toBe('failed'));
      expect(app.auth.userModel?.data?.role).toBe('User');
      await act(async () => fireEvent.press(screen.getByText('Roofer')));
      expect(app.navigator.opened).toEqual(['AcceptedApplicants']);
      // The drawer keeps the name and tells the failed refresh, with Retry.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' })));
      expect(screen.getByText('Rosa  Lim')).toBeTruthy();
      expect(screen.getByText(FAILURE)).toBeTruthy();
      app.server.on('GET api/user-detail', { body: { data: { ...CLIENT, Firstname: 'Rosalind', Lastname: 'Lim' } } });
      const before = calls('GET api/user-detail');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      expect(await screen.findByText('Rosalind  Lim')).toBeTruthy();
      expect(calls('GET api/user-detail')).toBe(before + 1);
      expect(screen.queryByText(FAILURE)).toBeNull();
    },
  );
});

describe('the account, shown again', () => {
  const stack = (screens: Array<[string, React.ComponentType<never>, object?]>) =>
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {screens.map(([name, component, initialParams]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={withRouteScope(component as React.ComponentType)}
              initialParams={initialParams}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );

  it("the worker's profile shows the record loaded when the editor closes, not the one it opened with", async () => {
    const me = { ...WORKER, Firstname: 'Maria', hourly_rate: '350' };
    app = await jobScreensApp(me);
    app.server
      .on('GET api/my-reviews', { body: { data: [], sum: 0, Average: '0.0' } })
      .on('GET api/user-detail', { body: { data: { ...me, hourly_rate: '420' } } });
    stack([
      ['ProfileScreen', ProfileScreen, { data: Data.fromJson(me) }],
      ['Above', Above],
    ]);
    expect(await screen.findByText('₱350/hr')).toBeTruthy();
    expect(calls('GET api/user-detail')).toBe(0);
    await openAndReturn();
    expect(await screen.findByText('₱420/hr')).toBeTruthy();
    expect(calls('GET api/user-detail')).toBe(1);
  });

  it('the wallet shows the balance the server holds now', async () => {
    app = await jobScreensApp({ ...WORKER, coins_balance: '40' });
    app.server.on('GET api/user-detail', { body: { data: { ...WORKER, coins_balance: '38' } } });
    stack([['WalletScreen', WalletScreen]]);
    await waitFor(() => expect(screen.getByLabelText(/^Coin balance/)).toHaveTextContent('38'));
    expect(calls('GET api/user-detail')).toBe(1);
  });

  it("the client's drawer shows the new picture once the account is loaded again", async () => {
    app = await jobScreensApp({ ...CLIENT, profile_picture: 'https://files.test/old.png' });
    app.server.on('GET api/user-detail', {
      body: { data: { ...CLIENT, profile_picture: 'https://files.test/new.png' } },
    });
    stack([['Drawer', ClientDrawer]]);
    const picture = () => screen.getByLabelText('Profile picture').props.source;
    expect(JSON.stringify(picture())).toContain('old.png');
    await act(async () => void (await app.auth.refreshProfile()));
    expect(JSON.stringify(picture())).toContain('new.png');
  });
});
