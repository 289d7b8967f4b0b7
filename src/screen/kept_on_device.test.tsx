// What the device kept, as the user sees it: a list from an earlier run shown
// at once with "Last updated", the failure line above it while the server
// cannot be reached, the line gone once a load succeeds; and forms that open
// with what was typed in them before.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AuthController } from '../controller/auth_controller';
import { ApiClient } from '../data/api/api_client';
import { Conversation } from '../data/model/conversation';
import { Job } from '../data/model/job';
import { Message } from '../data/model/message';
import { Notification } from '../data/model/notification_model';
import { UserModel } from '../data/model/user_model';
import { OfflineStore } from '../device_store/offline_store';
import { registry } from '../registry/service_registry';
import { SettingsStore } from '../session/settings_store';
import { FakeDeviceCache } from '../testing/fakes';
import { makeTestApp, type TestApp } from '../testing/harness';
import { route, settle, showStack, stackNames } from '../testing/screen_rig';
import type { StubAnswer } from '../testing/stub_server';
import { MyJobs } from './client/my_jobs';
import { HomePage } from './home_screen';
import { MessageScreen } from './message_screen';
import { nodeFetch } from '../testing/node_fetch';
import { Notifications } from './notifications';
import { OngoingScreen } from './ongoing_screen';
import { SeekScreen } from './seek_screen';
import { DRAFT_DELAY_MS } from '../hooks/use_draft';

const at = '2024-03-05 10:15:30';
const worker = {
  user_id: 7,
  role: 'Artisan',
  email_verified_date: at,
  Firstname: 'Maria',
  Lastname: 'Santos',
  mobile: '0917',
  location: 'Cebu',
  skill: 'Carpenter',
  experience: 4,
};
/** 10:42 today on the device's own clock, whatever its zone (threads unopened for a week are dropped). */
const KEPT_AT = new Date(new Date().setHours(10, 42, 30, 0)).getTime();

let app: TestApp;
let cache: FakeDeviceCache;

async function start(user: object = worker) {
  app = await makeTestApp({ token: 'tok', registry, cache, timeoutMs: 1000 });
  registry.put(
    ApiClient,
    new ApiClient({
      baseUrl: app.server.baseUrl,
      settings: registry.find(SettingsStore),
      timeoutMs: 1000,
      fetchImpl: nodeFetch,
    }),
  );
  registry.find(AuthController).userModel = UserModel.fromJson({ data: user });
}

/** What an earlier run on this device kept, at 10:42. */
async function keptEarlier(kind: Parameters<OfflineStore['remember']>[0], record: { toJson(): object }) {
  const earlier = new OfflineStore(cache, { now: () => KEPT_AT });
  earlier.remember(kind, record as never);
  await earlier.whenIdle();
}

beforeEach(() => {
  cache = new FakeDeviceCache();
});
afterEach(async () => {
  await app.close();
});

const jobs = (...types: string[]) => ({ data: types.map((type, i) => ({ id: i + 1, type })), stories: [] });
const conversation = (text: string) => ({
  data: [
    { id: 1, sender_id: '9', receiver_id: '7', sender_name: 'Ana', last_msg: text, created_at: at, updated_at: at },
  ],
});

interface Tab {
  name: string;
  route: string;
  draw(): React.ReactElement;
  kind: Parameters<OfflineStore['remember']>[0];
  kept: { toJson(): object };
  keptText: string;
  fresh: unknown;
  freshText: string;
}

const TABS: Tab[] = [
  {
    name: 'Jobs',
    route: 'GET api/job-list',
    draw: () => <HomePage />,
    kind: 'jobList',
    kept: Job.fromJson(jobs('Kept plumber')),
    keptText: 'Kept plumber',
    fresh: jobs('Fresh welder'),
    freshText: 'Fresh welder',
  },
  {
    name: 'Seek',
    route: 'GET api/job-applied-list',
    draw: () => <SeekScreen />,
    kind: 'appliedJobList',
    kept: Job.fromJson(jobs('Kept painter')),
    keptText: 'Kept painter',
    fresh: jobs('Fresh roofer'),
    freshText: 'Fresh roofer',
  },
  {
    name: 'Ongoing',
    route: 'GET api/active-job',
    draw: () => <OngoingScreen />,
    kind: 'activeJobList',
    kept: Job.fromJson(jobs('Kept mason')),
    keptText: 'Kept mason',
    fresh: jobs('Fresh tiler'),
    freshText: 'Fresh tiler',
  },
  {
    name: 'My Jobs',
    route: 'GET api/my-jobs',
    draw: () => <MyJobs />,
    kind: 'myJobList',
    kept: Job.fromJson(jobs('Kept gardener')),
    keptText: 'Kept gardener',
    fresh: jobs('Fresh driver'),
    freshText: 'Fresh driver',
  },
  {
    name: 'Messages',
    route: 'GET api/get-message-list',
    draw: () => <MessageScreen />,
    kind: 'messageList',
    kept: Message.fromJson(conversation('kept hello')),
    keptText: 'kept hello',
    fresh: conversation('fresh hello'),
    freshText: 'fresh hello',
  },
  {
    name: 'Notifications',
    route: 'GET api/get-notification',
    draw: () => <Notifications />,
    kind: 'notificationList',
    kept: Notification.fromJson({ data: [{ id: 1, message: 'Kept: you were hired' }], unread: 1 }),
    keptText: 'Kept: you were hired',
    fresh: { data: [{ id: 2, message: 'Fresh: new applicant' }], unread: 1 },
    freshText: 'Fresh: new applicant',
  },
];

describe('a list kept from an earlier run', () => {
  it.each(TABS)('$name: shown at once with "Last updated 10:42" and the failure line; gone after a load', async (t) => {
    await keptEarlier(t.kind, t.kept);
    await start();
    app.server.on(t.route, { drop: true });
    render(t.draw());
    expect(await screen.findByText(t.keptText)).toBeTruthy();
    expect(screen.getByText('Last updated 10:42')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy());
    // The failure line stands above the kept list; it does not replace it.
    expect(screen.getByText(t.keptText)).toBeTruthy();

    app.server.on(t.route, { body: t.fresh });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(t.freshText)).toBeTruthy();
    expect(screen.queryByText(/Last updated/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('stays on screen with the small progress mark while the server is slow, no spinner in its place', async () => {
    await keptEarlier('jobList', Job.fromJson(jobs('Kept plumber')));
    await start();
    let answer: (a: StubAnswer) => void = () => undefined;
    app.server.on('GET api/job-list', () => new Promise<StubAnswer>((r) => (answer = r)));
    render(<HomePage />);
    expect(await screen.findByText('Kept plumber')).toBeTruthy();
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    expect(screen.getByText('Last updated 10:42')).toBeTruthy();
    await act(async () => answer({ body: jobs('Fresh welder') }));
    expect(await screen.findByText('Fresh welder')).toBeTruthy();
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    expect(screen.queryByText(/Last updated/)).toBeNull();
  });

  it('a list kept in this run carries no line: a load of this run brought it', async () => {
    await start();
    app.server.on('GET api/job-list', { body: jobs('This run') });
    const first = render(<HomePage />);
    expect(await screen.findByText('This run')).toBeTruthy();
    await registry.find(OfflineStore).whenIdle();
    first.unmount();
    // The home is built again (a new session of the screens), the server now unreachable.
    registry.releaseAll();
    app.server.on('GET api/job-list', { drop: true });
    render(<HomePage />);
    expect(await screen.findByText('This run')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy());
    expect(screen.queryByText(/Last updated/)).toBeNull();
  });
});

describe('a start without a connection', () => {
  it("lands on the worker's home with the kept lists; the profile says how old it is", async () => {
    await keptEarlier('profile', UserModel.fromJson({ data: worker }));
    await keptEarlier('jobList', Job.fromJson(jobs('Kept plumber')));
    await start();
    registry.find(AuthController).userModel = undefined;
    app.server.on('GET api/user-detail', { drop: true });
    app.server.on('GET api/job-list', { drop: true });
    await showStack([route('SplashScreen')]);
    await waitFor(() => expect(app.navigator.opened).toContain('MainScreen'));
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    screen.unmount();

    await showStack([route('MainScreen')]);
    expect(await screen.findByText('Kept plumber')).toBeTruthy();
    expect(screen.getAllByText('Last updated 10:42').length).toBeGreaterThan(0);
    screen.unmount();
    const data = registry.find(AuthController).userModel?.data;
    await showStack([{ name: 'ProfileScreen', params: { data } }]);
    expect(screen.getByText('Last updated 10:42')).toBeTruthy();
    expect(stackNames()).toEqual(['ProfileScreen']);
  });

  it('a server that answers with a failure still shows RETRY on the splash screen', async () => {
    await keptEarlier('profile', UserModel.fromJson({ data: worker }));
    await start();
    app.server.on('GET api/user-detail', { status: 500, body: { message: 'Server Error' } });
    await showStack([route('SplashScreen')]);
    expect(await screen.findByRole('button', { name: 'RETRY' })).toBeTruthy();
    expect(screen.getByText('Server Error')).toBeTruthy();
    expect(app.navigator.opened).toEqual([]);
  });
});

describe('a chat thread kept from an earlier run', () => {
  it('opens with the kept messages and the line, the composer ready', async () => {
    await keptEarlier(
      'thread:9',
      Conversation.fromJson({
        data: [{ id: 3, sender_id: '9', receiver_id: '7', message: 'See you at ten', created_at: at, updated_at: at }],
      }),
    );
    await start();
    app.server.on('GET api/get-conversation', { drop: true });
    await showStack([route('ChatScreen')]);
    expect(await screen.findByText('See you at ten')).toBeTruthy();
    expect(screen.getByText('Last updated 10:42')).toBeTruthy();
  });
});

/** Lets the typing pause pass, so what was typed is kept. */
async function pause() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, DRAFT_DELAY_MS + 50));
  });
  await registry.find(OfflineStore).whenIdle();
}

describe('drafts', () => {
  it('a half-written job post comes back with its fields and chip; posting it ends the draft', async () => {
    await start({ ...worker, role: 'User' });
    await showStack([route('PostUpdateJob')]);
    fireEvent.changeText(screen.getByLabelText('What type of Job'), 'Plumber');
    fireEvent.changeText(screen.getByLabelText('Location of the Job'), 'Cebu');
    fireEvent.press(screen.getByRole('radio', { name: 'Per Hour' }));
    await pause();
    screen.unmount();

    await showStack([route('PostUpdateJob')]);
    expect(screen.getByLabelText('What type of Job').props.value).toBe('Plumber');
    expect(screen.getByLabelText('Location of the Job').props.value).toBe('Cebu');
    expect(screen.getByRole('radio', { name: 'Per Hour' }).props.accessibilityState).toMatchObject({
      checked: true,
    });

    app.server.on('POST api/job-post', { body: { message: 'Job Posted Successfully' } });
    app.server.on('GET api/my-jobs', { body: jobs() });
    fireEvent.changeText(screen.getByLabelText('Years of experience needed'), '2');
    fireEvent.changeText(screen.getByLabelText('Your budget for the job in(₱)'), '500');
    fireEvent.changeText(screen.getByLabelText('Job Closing Date'), '2030-01-31');
    fireEvent.changeText(screen.getByLabelText('Job Description'), 'Fix a sink');
    fireEvent.press(screen.getByRole('button', { name: 'POST JOB' }));
    await waitFor(() => expect(app.server.calls('POST api/job-post')).toHaveLength(1));
    await settle();
    await pause();
    screen.unmount();
    await showStack([route('PostUpdateJob')]);
    expect(screen.getByLabelText('What type of Job').props.value).toBe('');
  });

  it('the job update form keeps no draft: it always opens with the job', async () => {
    await start({ ...worker, role: 'User' });
    const job = route('JobDatailPage').params as { job: unknown };
    await showStack([{ name: 'PostUpdateJob', params: { job: job.job } }]);
    fireEvent.changeText(screen.getByLabelText('What type of Job'), 'Changed');
    await pause();
    screen.unmount();
    await showStack([{ name: 'PostUpdateJob', params: { job: job.job } }]);
    expect(screen.getByLabelText('What type of Job').props.value).toBe('Plumber');
  });

  it('a chat message comes back for the same peer only; sending it ends the draft', async () => {
    await start();
    app.server.on('GET api/get-conversation', { body: { data: [] } });
    await showStack([route('ChatScreen')]);
    fireEvent.changeText(screen.getByLabelText('Message'), 'half a message');
    // Left at once: leaving keeps it without waiting for the pause.
    screen.unmount();
    await registry.find(OfflineStore).whenIdle();

    await showStack([route('ChatScreen')]);
    expect(screen.getByLabelText('Message').props.value).toBe('half a message');
    screen.unmount();
    await showStack([{ name: 'ChatScreen', params: { peerId: '12', peerName: 'Jose', peerPicture: '' } }]);
    expect(screen.getByLabelText('Message').props.value).toBe('');
    screen.unmount();

    app.server.on('POST api/send-message', { body: { message: 'sent' } });
    await showStack([route('ChatScreen')]);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(app.server.calls('POST api/send-message')).toHaveLength(1));
    await settle();
    await pause();
    screen.unmount();
    await showStack([route('ChatScreen')]);
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it('a review comes back for the same worker with its stars; another worker starts empty', async () => {
    await start({ ...worker, role: 'User' });
    await showStack([route('AddReview')]);
    fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    fireEvent.changeText(screen.getByLabelText('Review'), 'Careful work');
    await pause();
    screen.unmount();
    await showStack([route('AddReview')]);
    expect(screen.getByLabelText('Review').props.value).toBe('Careful work');
    expect(screen.getByRole('button', { name: '4 stars' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: '5 stars' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
    screen.unmount();
    await showStack([{ name: 'AddReview', params: { userId: '31' } }]);
    expect(screen.getByLabelText('Review').props.value).toBe('');
  });

  it('profile edits not sent win over the fresh record, which fills the rest; edits undone end the draft', async () => {
    await start();
    await showStack([route('UpdateScreen')]);
    fireEvent.changeText(screen.getByLabelText('First name'), 'Mariah');
    await pause();
    screen.unmount();
    // The record is loaded again meanwhile, with another field changed elsewhere.
    registry.find(AuthController).userModel = UserModel.fromJson({ data: { ...worker, Lastname: 'Cruz' } });
    await showStack([route('UpdateScreen')]);
    expect(screen.getByLabelText('First name').props.value).toBe('Mariah');
    expect(screen.getByLabelText('Last name').props.value).toBe('Cruz');
    fireEvent.changeText(screen.getByLabelText('First name'), 'Maria');
    await pause();
    screen.unmount();
    registry.find(AuthController).userModel = UserModel.fromJson({ data: { ...worker, Firstname: 'Mia' } });
    await showStack([route('UpdateScreen')]);
    expect(screen.getByLabelText('First name').props.value).toBe('Mia');
  });
});
