import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Drawer } from 'react-native-drawer-layout';
import { setAppConfig } from '../../config';
import { AuthController } from '../../controller/auth_controller';
import { UserModel } from '../../data/model/user_model';
import { OfflineStore } from '../../device_store/offline_store';
import { FakeDeviceCache } from '../../testing/fakes';
import { registry } from '../../registry/service_registry';
import { makeTestApp, type TestApp } from '../../testing/harness';
import { ClientDrawer } from '../client/drawer';
import { MainScreen } from '../main_screen';
import { installNodeFetch } from '../../testing/node_fetch';
import { CoinBundleChoice } from '../../registry/screen_services';
import { CoinBundleDialog } from '../widgets/filter_dialog';
import { UpdateBankDetails } from './bank_details';
import { DrawerWidget } from './drawer';
import { WalletScreen } from './wallet_screen';
import { withRouteScope } from '../../navigation/route_scope';

installNodeFetch();
const Stack = createNativeStackNavigator();
let app: TestApp;
let auth: AuthController;
beforeEach(async () => {
  app = await makeTestApp({ registry, token: 'tok' });
  setAppConfig({ baseUrl: app.server.baseUrl, supportEmail: 'help@demo.test' });
  auth = registry.find(AuthController);
  app.navigator.open('MainScreen');
});
afterEach(() => {
  setAppConfig(undefined);
  return app.close();
});

const signIn = (data: Record<string, unknown>) => {
  auth.userModel = UserModel.fromJson({
    data: { user_id: 7, role: 'Artisan', Firstname: 'Maria', Lastname: 'Santos', ...data },
  });
};
/** The innermost button of that name ("Verify Now" sits inside the tappable header). */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  });
};

describe('worker drawer', () => {
  it.each([
    ['no level', {}, 'LevelOne'],
    ['"level1"', { kyc_complete: 'level1' }, 'LevelTwo'],
    ['"level2"', { kyc_complete: 'level2' }, 'LevelThree'],
    ['a number', { kyc_complete: 2 }, 'LevelThree'],
    ['"level3"', { kyc_complete: 'level3' }, undefined],
  ])('verification at %s', async (_case, data, step) => {
    signIn(data);
    render(<DrawerWidget />);
    if (step === undefined) {
      expect(screen.queryByRole('button', { name: 'Verify Now' })).toBeNull();
      return;
    }
    expect(screen.getByText('Verify Now')).toBeTruthy();
    await press('Verify Now');
    expect(app.navigator.opened.slice(1)).toEqual([step]);
  });

  it('redraws with a reloaded record, and opens the profile with it from the header and the row', async () => {
    signIn({ kyc_complete: 'level1', skill: 'Carpenter' });
    render(<DrawerWidget />);
    expect(screen.getByText('Maria  Santos')).toBeTruthy();
    expect(screen.getByText('Carpenter')).toBeTruthy();
    act(() => {
      signIn({ kyc_complete: 'level3', Firstname: undefined });
      auth.notify();
    });
    expect(screen.getByText('  Santos')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Verify Now' })).toBeNull();
    await press(/^ *Santos$/);
    await press('My Profile');
    const opened = app.navigator.stack.slice(2);
    expect(opened.map((s) => s.screen)).toEqual(['ProfileScreen', 'ProfileScreen']);
    expect(opened.map((s) => (s.params as { data: unknown }).data)).toEqual([
      auth.userModel?.data,
      auth.userModel?.data,
    ]);
  });

  it('rows lead on top of the home; mail and terms go to the launcher; the drawer stays open', async () => {
    signIn({});
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainScreen" component={withRouteScope(MainScreen)} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open;
    expect(drawerOpen()).toBe(false);
    await press('Open navigation menu');
    expect(drawerOpen()).toBe(true);
    // Going back from what a row opened returns to the open drawer, so no row closes it.
    for (const row of ['Bank Details', 'Wallet', 'Buy Coins', 'Help & Suport', 'Privacy Policy']) {
      await press(row);
      expect([row, drawerOpen()]).toEqual([row, true]);
    }
    expect(app.navigator.opened).toEqual(['MainScreen', 'UpdateBankDetails', 'WalletScreen', 'FilterDialog']);
    await waitFor(() => expect(app.links.opened).toHaveLength(2));
    expect(app.links.opened[0]).toBe('mailto:help@demo.test?subject=dududized%20support');
    expect(app.links.opened[1]).toBe(app.server.baseUrl + 'policies');
    expect(screen.getByText('Version 1.1')).toBeTruthy();
  });

  it('"Log Out" leaves only a new splash screen, no token and a fresh controller', async () => {
    signIn({});
    render(<DrawerWidget />);
    await press('Log Out');
    expect(app.navigator.stack.map((s) => s.screen)).toEqual(['SplashScreen']);
    expect(app.backend.values.has('token')).toBe(false);
    expect(registry.find(AuthController)).not.toBe(auth);
    expect(registry.find(AuthController).userModel).toBeUndefined();
    expect(app.social.signOuts).toBe(1);
  });
});

describe('client drawer', () => {
  it('has only the profile, help and terms rows, and "Log Out"', async () => {
    auth.userModel = UserModel.fromJson({ data: { user_id: 8, role: 'User', Firstname: 'Ana', Lastname: 'Cruz' } });
    render(<ClientDrawer />);
    expect(screen.getByText('Ana  Cruz')).toBeTruthy();
    for (const gone of ['Bank Details', 'Buy Coins', 'Wallet', 'Verify Now'])
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    await press(/^Ana +Cruz/);
    await press('My Profile');
    expect(app.navigator.opened.slice(1)).toEqual(['ClientProfile', 'ClientProfile']);
    await press('Privacy Policy');
    await waitFor(() => expect(app.links.opened).toEqual([app.server.baseUrl + 'policies']));
    await press('Log Out');
    expect(app.navigator.stack.map((s) => s.screen)).toEqual(['SplashScreen']);
  });
});

describe('"Help & Suport" without a mail app', () => {
  it.each([
    ['worker', () => <DrawerWidget />, { role: 'Artisan' }],
    ['client', () => <ClientDrawer />, { role: 'User' }],
  ])("the %s's drawer says so at the bottom and stays open", async (_who, drawer, data) => {
    signIn(data);
    app.links.handled = false;
    render(drawer());
    await press('Help & Suport');
    await waitFor(() => expect(app.notices.bars.map((b) => b.text)).toEqual(['No e-mail app found']));
    expect(app.links.opened).toEqual([]);
    expect(app.navigator.opened).toEqual(['MainScreen']);
  });
});

describe('bank details', () => {
  it('sends the three keys in order, empty ones too; a refusal keeps the form and its texts', async () => {
    app.server.on('POST api/bank-detail-update', { status: 422, body: { message: 'The account number is invalid.' } });
    app.navigator.open('UpdateBankDetails');
    render(<UpdateBankDetails />);
    fireEvent.changeText(screen.getByLabelText('Account Name'), 'Maria Santos');
    await press('UPDATE');
    await waitFor(() => expect(app.notices.messages).toEqual(['The account number is invalid.']));
    expect(app.server.calls('POST api/bank-detail-update')[0].raw.toString('utf8')).toBe(
      '{"bank_name":"","account_name":"Maria Santos","account_number":""}',
    );
    expect(app.navigator.top).toBe('UpdateBankDetails');
    expect(screen.getByLabelText('Account Name').props.value).toBe('Maria Santos');
    app.server.on('POST api/bank-detail-update', { body: { message: 'Bank details updated successfully' } });
    await press('UPDATE');
    await waitFor(() => expect(app.navigator.top).toBe('MainScreen'));
    expect(app.notices.messages[1]).toBe('Bank details updated successfully');
  });
});

describe('wallet', () => {
  it.each([
    ['"0"', { coins_balance: '0' }, '0'],
    ['absent', {}, ''],
  ])('a balance of %s shows %p', (_case, data, shown) => {
    signIn(data);
    render(<WalletScreen />);
    expect(screen.getByText('Coins')).toBeTruthy();
    expect(screen.getByLabelText(/^Coin balance/).props.children).toBe(shown);
    // A screen reader hears the number with its label.
    expect(screen.getByLabelText(shown === '' ? 'Coin balance' : `Coin balance ${shown}`)).toBeTruthy();
  });

  it('no record loaded: "Coins" with an empty balance', () => {
    render(<WalletScreen />);
    expect(screen.getByLabelText(/^Coin balance/).props.children).toBe('');
  });
});

describe('coin bundles', () => {
  const selected = () =>
    ['₱50, 20 Coins', '₱100, 40 Coins', '₱150, 60 Coins'].filter(
      (n) => screen.getByRole('radio', { name: n }).props.accessibilityState?.checked,
    );

  it('none marked at first; "BUY" says nothing can be bought yet; the marked bundle survives it and a reopen', async () => {
    app.navigator.open('FilterDialog');
    const first = render(<CoinBundleDialog />);
    expect(selected()).toEqual([]);
    expect(screen.getByText('20 Coins')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: '₱100, 40 Coins' }));
    });
    expect(selected()).toEqual(['₱100, 40 Coins']);
    await press('BUY');
    expect(app.navigator.top).toBe('MainScreen');
    expect(app.notices.titled).toEqual([{ title: 'Message', message: 'Buying coins is not available yet' }]);
    first.unmount();
    app.navigator.open('FilterDialog');
    render(<CoinBundleDialog />);
    expect(selected()).toEqual(['₱100, 40 Coins']);
    // a tap outside only closes
    await press('Close');
    expect(app.navigator.top).toBe('MainScreen');
    expect(app.notices.titled).toHaveLength(1);
    expect(registry.find(CoinBundleChoice).marked).toBe(1);
    expect(app.server.requests).toHaveLength(0);
  });

  it('"BUY" with nothing marked closes and tells the same', async () => {
    app.navigator.open('FilterDialog');
    render(<CoinBundleDialog />);
    await press('BUY');
    expect(app.navigator.top).toBe('MainScreen');
    expect(app.notices.messages).toEqual(['Buying coins is not available yet']);
    expect(registry.find(CoinBundleChoice).marked).toBeUndefined();
  });
});

describe('the account kept from an earlier run', () => {
  it.each([
    ['worker', () => <DrawerWidget />, { user_id: 7, role: 'Artisan' }],
    ['client', () => <ClientDrawer />, { user_id: 8, role: 'User' }],
  ])("the %s drawer says how old the record on show is, until this run's load replaces it", async (_c, drawer, who) => {
    await app.close();
    const cache = new FakeDeviceCache();
    const earlier = new OfflineStore(cache, { now: () => new Date(2026, 11, 19, 8, 30).getTime() });
    const record = { ...who, email_verified_date: '2024-01-01', Firstname: 'Maria', Lastname: 'Santos' };
    earlier.remember('profile', UserModel.fromJson({ data: record }));
    await earlier.whenIdle();
    app = await makeTestApp({ registry, token: 'tok', cache });
    auth = registry.find(AuthController);
    auth.keptHomeAfterMs = 20;
    let answer: ((a: { body: unknown }) => void) | undefined;
    app.server.on('GET api/user-detail', () => new Promise((r) => (answer = r)));
    const decided = auth.isLoggedIn();
    await waitFor(() => expect(auth.profileStaleSince).toBeDefined());
    render(drawer());
    expect(screen.getByText('Last updated 08:30')).toBeTruthy();
    await waitFor(() => expect(answer).toBeDefined());
    await act(async () => {
      answer!({ body: { data: record } });
      await decided;
    });
    expect(screen.queryByText(/^Last updated/)).toBeNull();
  });
});
