import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AuthController } from '../../controller/auth_controller';
import { fields, files } from '../../testing/multipart_parts';
import { registry } from '../../registry/service_registry';
import { makeTestApp, type TestApp } from '../../testing/harness';
import { colors } from '../../theme/theme';
import { installNodeFetch } from '../../testing/node_fetch';
import { LevelOne } from './level_one';
import { LevelThree } from './level_three';
import { LevelTwo } from './level_two';
import { DrawerWidget } from '../worker/drawer';
import { VERIFY_TEXT, VerifyDialog } from '../dialogs/job_dialogs';
import { pollFor } from '../../testing/screen_rig';

installNodeFetch();
let app: TestApp;
let auth: AuthController;

beforeEach(async () => {
  app = await makeTestApp({ registry, token: 'tok' });
  auth = registry.find(AuthController);
});
afterEach(() => app.close());

async function press(name: string, role: 'button' | 'menuitem' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}

function uploadColour(): string {
  const flat = (s: unknown): Record<string, unknown> =>
    Array.isArray(s) ? Object.assign({}, ...s.map(flat)) : ((s as Record<string, unknown>) ?? {});
  return flat(screen.getByRole('button', { name: 'UPLOAD' }).props.style).backgroundColor as string;
}

/** The screen is shown on top of the job page, so "go back" is visible on the fake navigator. */
function open(screenName: string, element: React.ReactElement) {
  app.navigator.open(screenName);
  render(element);
}

describe('levels one and two', () => {
  it('asks for the type first, then the picture, and sends the type as listed', async () => {
    open('LevelOne', <LevelOne />);
    expect(screen.getByText('Secondary IDs')).toBeTruthy();
    expect(uploadColour()).toBe(colors.grey);
    await press('UPLOAD');
    expect(app.notices.messages).toEqual(['Please select type']);
    await press('Select Type');
    await press('MARRIAGE CONTRACT', 'menuitem');
    expect(screen.getByText('MARRIAGE CONTRACT')).toBeTruthy();
    await press('UPLOAD');
    expect(app.notices.messages[1]).toBe('Please select ID image');
    await press('Upload ID');
    expect(screen.getByText('Image selected')).toBeTruthy();
    expect(uploadColour()).toBe(colors.primary);
    app.server.on('POST api/kyc-level-one', { body: { message: 'ok' } });
    await press('Upload ID: Image selected');
    await press('UPLOAD');
    await waitFor(() => expect(app.navigator.top).toBe('SplashScreen'));
    expect(fields(app.server.calls('POST api/kyc-level-one')[0])).toEqual([['type', 'Marriage Contract']]);
    expect(app.notices.messages[2]).toMatch(/^Success! Please Wait For Approval/);
  });

  it('a picture picked in a profile editor counts; a refused level two keeps the screen and the type', async () => {
    await auth.pickImage();
    open('LevelTwo', <LevelTwo />);
    expect(screen.getByText('Image selected')).toBeTruthy();
    await press('Select Type');
    expect(screen.getByRole('menuitem', { name: 'IDOLE ID' })).toBeTruthy();
    await press('IDOLE ID', 'menuitem');
    app.server.on('POST api/kyc-level-two', { status: 422, body: { message: 'no' } });
    await press('UPLOAD');
    await waitFor(() => expect(app.notices.messages).toEqual(['An error occured']));
    expect(fields(app.server.calls('POST api/kyc-level-two')[0])).toEqual([['type', 'iDOLE ID']]);
    expect(files(app.server.calls('POST api/kyc-level-two')[0])).toEqual([['file', [1, 2, 3, 90]]]);
    expect(app.navigator.top).toBe('LevelTwo');
    expect(screen.getByText('IDOLE ID')).toBeTruthy();
    // the slot is emptied whatever the outcome
    expect(screen.getByText('Upload license')).toBeTruthy();
    expect(uploadColour()).toBe(colors.grey);
  });
});

describe('level three', () => {
  it('checks the texts, then the three documents; the colour follows the valid ID only', async () => {
    open('LevelThree', <LevelThree />);
    await press('Select Valid ID');
    expect(uploadColour()).toBe(colors.primary);
    await press('UPLOAD');
    expect(app.notices.messages).toEqual(['Please fill out all fields']);
    fireEvent.changeText(screen.getByLabelText('Bank name'), ' ');
    fireEvent.changeText(screen.getByLabelText('Account Name'), 'Ana Reyes');
    fireEvent.changeText(screen.getByLabelText('Account number'), '0012');
    await press('UPLOAD');
    expect(app.notices.messages[1]).toBe('Please select all required documents');
    await press('Select Proof Billing');
    await press('Upload Business Permit');
    expect(screen.getAllByText('File Selected')).toHaveLength(3);
    app.server.on('POST api/kyc-level-three', { status: 500, body: 'down' });
    await press('UPLOAD');
    await waitFor(() => expect(app.notices.messages[2]).toBe('An error ocuured'));
    const req = app.server.calls('POST api/kyc-level-three')[0];
    expect(fields(req)).toEqual([
      ['bname', ' '],
      ['aname', 'Ana Reyes'],
      ['anumber', '0012'],
    ]);
    expect(files(req).map((f) => f[0])).toEqual(['file_billings', 'bus_permit', 'valid_id']);
    // refused: still open, texts and documents kept
    expect(app.navigator.top).toBe('LevelThree');
    expect(screen.getByLabelText('Account Name').props.value).toBe('Ana Reyes');
    expect(screen.getAllByText('File Selected')).toHaveLength(3);
    app.server.on('POST api/kyc-level-three', { body: { message: 'ok' } });
    await press('UPLOAD');
    await waitFor(() => expect(app.navigator.top).toBe('SplashScreen'));
  });
});

describe('an upload that is never answered', () => {
  const turn = () => act(() => new Promise<void>((r) => setImmediate(r)));

  it.each([
    ['LevelOne', 'POST api/kyc-level-one', 'An error occured'],
    ['LevelThree', 'POST api/kyc-level-three', 'An error ocuured'],
  ])(
    '%s: the spinner gives way to "UPLOAD" and the failure notice once the bound has run out',
    async (name, route, told) => {
      app.server.on(route, { hang: true });
      for (const kind of ['file', 'billing', 'validId', 'permit']) await act(() => auth.pickImage(kind));
      open(name, name === 'LevelOne' ? <LevelOne /> : <LevelThree />);
      if (name === 'LevelOne') {
        await press('Select Type');
        await press('UMID', 'menuitem');
      } else {
        for (const label of ['Bank name', 'Account Name', 'Account number'])
          fireEvent.changeText(screen.getByLabelText(label), 'x');
      }
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        await press('UPLOAD');
        while (app.server.calls(route).length === 0) await turn();
        expect(screen.queryByRole('button', { name: 'UPLOAD' })).toBeNull();
        // a few small pictures: the bound is the minute and a fraction of a second
        await act(() => jest.advanceTimersByTimeAsync(59_000));
        expect(screen.queryByRole('button', { name: 'UPLOAD' })).toBeNull();
        await act(() => jest.advanceTimersByTimeAsync(2_000));
        while (app.notices.messages.length === 0) await turn();
        expect(app.notices.messages).toEqual([told]);
        expect(screen.getByRole('button', { name: 'UPLOAD' })).toBeTruthy();
        expect(app.navigator.top).toBe(name);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('a level sent, waiting for approval', () => {
  // The line's own wording and day are checked against a fixed clock in the controller's test.
  const WAITING = /^Sent for approval on \d{1,2} [A-Z][a-z]{2}\. This may take about 24 hours\.$/;
  let record: Record<string, unknown>;

  beforeEach(async () => {
    record = { user_id: 7, role: 'Artisan', email_verified_date: '2024-01-01', Firstname: 'Ana' };
    app.server.on('GET api/user-detail', () => ({ body: { data: record } }));
    app.server.on('POST api/kyc-level-one', { body: { message: 'ok' } });
    await act(async () => void (await auth.getProfile()));
  });

  it('shows on the level screen, in the drawer and the job page dialog until the level is passed', async () => {
    open('LevelOne', <LevelOne />);
    await press('Select Type');
    await press('UMID', 'menuitem');
    await press('Upload ID');
    await press('UPLOAD');
    await pollFor(() => expect(auth.levelWaiting?.level).toBe(1));
    await pollFor(() => expect(auth.busy).toBe(false));
    screen.unmount();

    // The same level opened again: the line above the form, and nothing to send.
    open('LevelOne', <LevelOne />);
    expect(screen.getByText(WAITING)).toBeTruthy();
    const button = screen.getByRole('button', { name: 'WAITING FOR APPROVAL' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByRole('button', { name: 'UPLOAD' })).toBeNull();
    fireEvent.press(button);
    expect(app.server.calls('POST api/kyc-level-one')).toHaveLength(1);
    screen.unmount();

    render(<DrawerWidget />);
    expect(screen.getByRole('button', { name: 'Waiting for approval' })).toBeTruthy();
    expect(screen.queryByText('Verify Now')).toBeNull();
    screen.unmount();

    render(<VerifyDialog />);
    expect(screen.getByText(VERIFY_TEXT)).toBeTruthy();
    expect(screen.getByText(WAITING)).toBeTruthy();
    screen.unmount();

    // The staff approve: the next load passes level one, and the next level has nothing waiting.
    record = { ...record, kyc_complete: 'level1' };
    await act(async () => void (await auth.refreshProfile()));
    expect(auth.levelWaiting).toBeUndefined();
    render(<DrawerWidget />);
    expect(screen.getByText('Verify Now')).toBeTruthy();
    screen.unmount();
    open('LevelTwo', <LevelTwo />);
    expect(screen.getByRole('button', { name: 'UPLOAD' })).toBeTruthy();
    expect(screen.queryByText(WAITING)).toBeNull();
  });

  it('a level waiting does not hold back another level', async () => {
    record = { ...record, kyc_complete: 'level2' };
    await act(async () => void (await auth.refreshProfile()));
    app.server.on('POST api/kyc-level-three', { body: { message: 'ok' } });
    open('LevelThree', <LevelThree />);
    for (const hint of ['Bank name', 'Account Name', 'Account number']) {
      fireEvent.changeText(screen.getByLabelText(hint), '1');
    }
    for (const hint of ['Select Proof Billing', 'Upload Business Permit', 'Select Valid ID']) await press(hint);
    await press('UPLOAD');
    await pollFor(() => expect(auth.levelWaiting?.level).toBe(3));
    await pollFor(() => expect(auth.busy).toBe(false));
    screen.unmount();
    open('LevelThree', <LevelThree />);
    expect(screen.getByText(WAITING)).toBeTruthy();
    screen.unmount();
    open('LevelTwo', <LevelTwo />);
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.getByRole('button', { name: 'UPLOAD' })).toBeTruthy();
  });
});
