import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AuthController } from '../controller/auth_controller';
import { Artisan } from '../data/model/user_list';
import { Data, UserModel } from '../data/model/user_model';
import { registry } from '../registry/service_registry';
import { makeTestApp, type TestApp } from '../testing/harness';
import { ClientProfile } from './client/client_profile';
import { installNodeFetch } from '../testing/node_fetch';
import { ProfileScreen } from './profile_screen';
import { WorkerProfile } from './worker/worker_profile';

installNodeFetch();
let app: TestApp;
let auth: AuthController;
beforeEach(async () => {
  app = await makeTestApp({ registry, token: 'tok' });
  auth = registry.find(AuthController);
  app.server.on('GET api/my-reviews', { body: { data: [], sum: 0, Average: '0.0' } });
});
afterEach(() => app.close());

const value = (label: string): string => {
  expect(screen.getByText(label)).toBeTruthy();
  return screen.getByTestId(`${label} value`).props.children;
};
const sections = (labels: string[]) => Object.fromEntries(labels.map((l) => [l, value(l)]));
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe("the worker's own profile", () => {
  const me = {
    user_id: 7,
    role: 'Artisan',
    Firstname: 'Maria',
    Lastname: 'Santos',
    skill: 'Carpenter',
    hourly_rate: 350,
    experience: 8,
    coins_balance: '0',
  };

  it("shows the given record, loads the signed-in user's reviews, and says which documents are missing", async () => {
    auth.userModel = UserModel.fromJson({ data: me });
    render(<ProfileScreen route={{ params: { data: Data.fromJson(me) } }} />);
    expect(screen.getByText('Maria  Santos')).toBeTruthy();
    expect(
      sections(['About', 'Jobs Completed', 'Hourly rate', 'Experience', 'Coins', 'Location', 'Linkein Profile']),
    ).toEqual({
      About: '',
      'Jobs Completed': '',
      'Hourly rate': '₱350/hr',
      Experience: '8',
      Coins: '0',
      Location: '',
      'Linkein Profile': '',
    });
    await waitFor(() => expect(app.server.calls('GET api/my-reviews')[0]?.query.get('user_id')).toBe('7'));
    await press('Curriculum Vitae');
    await press('Portfolio');
    expect(app.notices.messages).toEqual(['CV not uploaded', 'Portfolio not uploaded']);
    await press('UPDATE');
    expect(app.navigator.opened).toEqual(['UpdateScreen']);
  });

  it('the add button starts the picker and the upload; the rows give way to the spinner meanwhile', async () => {
    const data = Data.fromJson({ ...me, hourly_rate: '350', cv: 'https://files.test/cv.pdf' });
    auth.userModel = UserModel.fromJson({ data: me });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    app.server.on('POST api/upload-resume', async () => {
      await gate;
      return { status: 500, body: 'down' };
    });
    render(<ProfileScreen route={{ params: { data } }} />);
    expect(value('Hourly rate')).toBe('₱350/hr');
    await press('Curriculum Vitae');
    expect(app.links.opened).toEqual(['https://files.test/cv.pdf']);
    await press('Upload CV');
    await waitFor(() => expect(screen.getByLabelText('Loading')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Curriculum Vitae' })).toBeNull();
    await act(async () => {
      release();
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Curriculum Vitae' })).toBeTruthy());
    expect(app.notices.messages).toEqual(['An error occured']);
  });
});

describe('a worker as clients see him or her', () => {
  const worker = Artisan.fromJson({
    id: 31,
    user_id: 5,
    Firstname: 'Jose',
    Lastname: 'Reyes',
    skill: 'Plumber',
    cv: 'javascript:alert(1)',
    profile_picture: 'http://x/j.png',
  });

  it('loads reviews by "id", reviews for "user_id", chats with the name joined by one blank', async () => {
    render(<WorkerProfile route={{ params: { artisan: worker } }} />);
    expect(screen.getByText('Jose  Reyes')).toBeTruthy();
    expect(screen.queryByText('Coins')).toBeNull();
    expect(screen.queryByRole('button', { name: 'UPDATE' })).toBeNull();
    expect(value('Linkein Profile')).toBe('');
    expect(value('Hourly rate')).toBe('');
    await waitFor(() => expect(app.server.calls('GET api/my-reviews')[0]?.query.get('user_id')).toBe('31'));
    await press('Portfolio');
    expect(app.notices.messages).toEqual(['Portfolio not uploaded']);
    // a link of another scheme is not opened
    await press('Curriculum Vitae');
    expect(app.links.opened).toEqual([]);
    await press('Add review');
    await press('MESSAGE');
    expect(app.navigator.stack.slice(1)).toEqual([
      { screen: 'AddReview', params: { userId: '5' } },
      { screen: 'ChatScreen', params: { peerId: '31', peerName: 'Jose Reyes', peerPicture: 'http://x/j.png' } },
    ]);
  });

  it('absent names leave their blanks', () => {
    render(<WorkerProfile route={{ params: { artisan: Artisan.fromJson({ id: 2, Lastname: 'Reyes' }) } }} />);
    expect(screen.getByText('  Reyes')).toBeTruthy();
  });
});

describe("the client's profile", () => {
  it.each([
    [
      'a full record',
      { Firstname: 'Ana', Lastname: 'Cruz', email: 'ana@x.test', mobile: '0917', location: 'Pasig' },
      'AnaCruz',
      ['ana@x.test', '0917', 'Pasig'],
      'Pasig',
    ],
    [
      'no location or phone',
      { Firstname: 'Ana', Lastname: 'Cruz', email: 'ana@x.test' },
      'AnaCruz',
      ['ana@x.test', '', ''],
      '',
    ],
    ['no first name', { Lastname: 'Cruz' }, 'Cruz', ['', '', ''], ''],
    ['no profile held', undefined, '', ['', '', ''], ''],
  ])('%s', async (_case, data, name, values, under) => {
    if (data) auth.userModel = UserModel.fromJson({ data: { user_id: 8, role: 'User', ...data } });
    render(<ClientProfile />);
    if (name !== '') expect(screen.getByText(name)).toBeTruthy();
    expect(['Email', 'Phone number', 'State/Province'].map(value)).toEqual(values);
    // The line under the name: the pin, then the location as text (empty text when absent).
    const pin = screen.UNSAFE_getByProps({ name: 'location-on' });
    const line = pin.parent!.children.map((c) => (c === pin ? 'pin' : typeof c === 'string' ? c : c.props.children));
    expect(line).toEqual(['pin', under]);
    await press('EDIT PROFILE');
    expect(app.navigator.opened).toEqual(['ClientUpdateScreen']);
  });
});
