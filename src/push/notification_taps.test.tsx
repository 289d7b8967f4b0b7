import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Job } from '../data/model/job';
import type { AlertTap } from '../platform/local_notifications';
import { navigationRef } from '../navigation/navigation_ref';
import { StackNavigator } from '../navigation/navigation_service';
import { FakeNavigator, FakeNotificationTaps } from '../testing/fakes';
import { jobItem } from '../testing/job_fixture';
import { NotificationTapRouter, routeNames } from './notification_taps';
import { openingFor, type HomeJobList, type JobLookup } from './tap_openings';
import type { TapSubject } from './tap_subject';
import { withRouteScope } from '../navigation/route_scope';

const message: AlertTap = { data: { type: 'message', ref_id: '7' }, title: 'Ben Cruz' };
const accepted: AlertTap = { data: { type: 'application_accepted', ref_id: '3' }, title: 'Accepted' };
const applied: AlertTap = { data: { type: 'job_application', ref_id: '3' }, title: 'New applicant' };
const review: AlertTap = { data: { type: 'review' }, title: 'New review' };

/** A worker whose job 3 the device kept as ongoing; a client who holds job 3 among his own. */
function lookup(role: 'Artisan' | 'User'): JobLookup {
  const lists: Partial<Record<HomeJobList, Job>> =
    role === 'Artisan'
      ? { activeJobList: Job.fromJson({ data: [jobItem({ id: 3 })] }) }
      : { myJobList: Job.fromJson({ data: [jobItem({ id: 3 })] }) };
  return {
    role,
    held: (list) => (role === 'User' ? lists[list] : undefined),
    kept: async (list) => (role === 'Artisan' ? lists[list] : undefined),
  };
}

type Step =
  | ['stack', ...string[]]
  /** A tap on an alert the app raised while open. */
  | ['local', AlertTap]
  /** A tap on an alert the system showed while the app was in the background. */
  | ['system', AlertTap]
  | ['session', boolean]
  /** The tap that started the app, on an alert the system showed or the app had raised, then the start. */
  | ['launch', 'system' | 'local', AlertTap];

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** Replays the steps and returns the screens the router opened, with what each was opened with. */
async function replay(steps: Step[], opts: { session?: boolean; role?: 'Artisan' | 'User' } = {}) {
  let session = opts.session ?? true;
  const local = new FakeNotificationTaps();
  const system = new FakeNotificationTaps();
  const navigator = new FakeNavigator();
  const jobs = lookup(opts.role ?? 'Artisan');
  const router = new NotificationTapRouter({
    sources: () => [local, system],
    navigator,
    hasSession: () => session,
    findOpening: (subject: TapSubject) => openingFor(subject, jobs),
  });
  let started = false;
  const start = () => {
    if (!started) router.start();
    started = true;
  };
  for (const step of steps) {
    if (step[0] === 'launch') {
      (step[1] === 'system' ? system : local).launchTap = step[2];
      start();
    } else if (step[0] === 'local' || step[0] === 'system') {
      start();
      (step[0] === 'local' ? local : system).tap(step[1]);
    } else if (step[0] === 'session') session = step[1];
    else router.stackChanged(step.slice(1) as string[]);
    await flush();
  }
  router.stop();
  return navigator.stack.slice(1).map(({ screen, params }) => (params ? [screen, params] : [screen]));
}

const chatWithBen = ['ChatScreen', { peerId: '7', peerName: 'Ben Cruz', peerPicture: '' }];
const ongoingJob = ['JobDatailPage', { job: expect.objectContaining({ id: 3 }), canApply: false, canMarkDone: true }];

describe('taps from each app state', () => {
  it.each<[string, Step[], { session?: boolean; role?: 'Artisan' | 'User' }, unknown[]]>([
    [
      'foreground, worker home shown: the chat with the sender',
      [
        ['stack', 'SplashScreen', 'MainScreen'],
        ['local', message],
      ],
      {},
      [chatWithBen],
    ],
    [
      "background, back in the app deep in the client home: the job's applicants",
      [
        ['stack', 'SplashScreen', 'ClientMainScreen', 'ChatScreen'],
        ['system', applied],
      ],
      { role: 'User' },
      [['JobApplicants', { job: expect.objectContaining({ id: 3 }) }]],
    ],
    [
      'cold start from the system alert: remembered until the route decision lands on a home, the ongoing job',
      [
        ['launch', 'system', accepted],
        ['stack', 'SplashScreen'],
        ['stack', 'SplashScreen', 'MainScreen'],
        ['stack', 'SplashScreen', 'MainScreen', 'JobDatailPage'],
        ['stack', 'SplashScreen', 'MainScreen'],
      ],
      {},
      [ongoingJob],
    ],
    [
      'cold start from an alert the app had raised: the chat',
      [
        ['launch', 'local', message],
        ['stack', 'SplashScreen'],
        ['stack', 'SplashScreen', 'MainScreen'],
      ],
      {},
      [chatWithBen],
    ],
    [
      'a push that names nothing: the list, once while it is on top',
      [
        ['stack', 'SplashScreen', 'MainScreen'],
        ['system', review],
        ['stack', 'SplashScreen', 'MainScreen', 'Notifications'],
        ['local', review],
      ],
      {},
      [['Notifications']],
    ],
    [
      'a job the app holds nothing of: the list',
      [
        ['stack', 'SplashScreen', 'MainScreen'],
        ['system', { data: { type: 'job_completion', ref_id: '99' } }],
      ],
      {},
      [['Notifications']],
    ],
    [
      'an unknown kind, and an id that is not one: the list both times',
      [
        ['stack', 'SplashScreen', 'MainScreen'],
        ['local', { data: { type: 'coins', ref_id: '3' } }],
        ['stack', 'SplashScreen', 'MainScreen', 'ChatScreen'],
        ['local', { data: { type: 'message', ref_id: '7; drop' } }],
      ],
      {},
      [['Notifications'], ['Notifications']],
    ],
    [
      'keys the app does not know are ignored',
      [
        ['stack', 'SplashScreen', 'MainScreen'],
        [
          'local',
          { data: { ...message.data, screen: 'WalletScreen', peerPicture: 'https://x/y.png' }, title: 'Ben Cruz' },
        ],
      ],
      {},
      [chatWithBen],
    ],
    [
      'a tap during the splash screen waits, past e-mail verification, for the home',
      [
        ['stack', 'SplashScreen'],
        ['system', applied],
        ['stack', 'SplashScreen', 'VerifyEmail'],
        ['stack', 'SplashScreen', 'VerifyEmail', 'ClientMainScreen'],
      ],
      { role: 'User' },
      [['JobApplicants', { job: expect.objectContaining({ id: 3 }) }]],
    ],
    [
      'foreground without a session: nothing, not even after a later login',
      [
        ['stack', 'SplashScreen', 'LoginScreen'],
        ['local', message],
        ['session', true],
        ['stack', 'SplashScreen', 'LoginScreen', 'MainScreen'],
      ],
      { session: false },
      [],
    ],
    [
      'cold start without a session: nothing',
      [
        ['launch', 'system', message],
        ['stack', 'SplashScreen', 'LoginScreen'],
        ['session', true],
        ['stack', 'SplashScreen', 'LoginScreen', 'MainScreen'],
      ],
      { session: false },
      [],
    ],
    [
      'a remembered tap is dropped when the session ends before a home',
      [
        ['launch', 'system', message],
        ['stack', 'SplashScreen', 'VerifyEmail'],
        ['session', false],
        ['stack', 'SplashScreen'],
        ['session', true],
        ['stack', 'SplashScreen', 'LoginScreen', 'MainScreen'],
      ],
      {},
      [],
    ],
  ])('%s', async (_case, steps, opts, opened) => {
    expect(await replay(steps, opts)).toEqual(opened);
  });
});

describe('the router', () => {
  const setup = (findOpening: (subject: TapSubject) => Promise<((n: FakeNavigator) => void) | undefined>) => {
    const taps = new FakeNotificationTaps();
    const navigator = new FakeNavigator();
    let session = true;
    const router = new NotificationTapRouter({
      sources: () => [taps],
      navigator,
      hasSession: () => session,
      findOpening: findOpening as never,
    });
    router.start();
    router.stackChanged(['SplashScreen', 'MainScreen']);
    return { taps, navigator, router, endSession: () => (session = false) };
  };

  it('listens once however often it is started, and not after stopping', () => {
    const { taps, navigator, router } = setup(async () => undefined);
    router.start();
    expect(taps.subscribers).toBe(1);
    router.stop();
    expect(taps.subscribers).toBe(0);
    taps.tap();
    expect(navigator.opened).toEqual([]);
  });

  it('opens only the latest tap when an earlier subject is still being looked for', async () => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { taps, navigator } = setup(async (subject) => {
      if (subject.kind === 'job') await slow;
      return (n) => n.open(subject.kind === 'job' ? 'JobApplicants' : 'ChatScreen');
    });
    taps.tap(accepted);
    taps.tap(message);
    await flush();
    release();
    await flush();
    expect(navigator.opened).toEqual(['ChatScreen']);
  });

  it.each([
    ['the session ends', (t: ReturnType<typeof setup>) => t.endSession()],
    ['the home leaves the stack', (t: ReturnType<typeof setup>) => t.router.stackChanged(['SplashScreen'])],
  ])('opens nothing found after %s meanwhile', async (_case, meanwhile) => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const t = setup(async () => {
      await slow;
      return (n) => n.open('JobApplicants');
    });
    t.taps.tap(accepted);
    meanwhile(t);
    release();
    await flush();
    expect(t.navigator.opened).toEqual([]);
  });

  it('opens the list when looking for the subject fails', async () => {
    const { taps, navigator } = setup(async () => {
      throw new Error('kept answers unreadable');
    });
    taps.tap(accepted);
    await flush();
    expect(navigator.opened).toEqual(['Notifications']);
  });
});

describe('notification taps on the app navigator', () => {
  const Stack = createNativeStackNavigator();
  const screen = (name: string) =>
    function Placeholder() {
      return <Text>{name}</Text>;
    };

  it('a cold-start tap opens its chat on top of the home the route decision opened', async () => {
    const taps = new FakeNotificationTaps();
    const navigator = new StackNavigator();
    const router = new NotificationTapRouter({
      sources: () => [taps],
      navigator,
      hasSession: () => true,
      findOpening: (subject) => openingFor(subject, lookup('Artisan')),
    });
    // As the app wires it: the container's state changes feed the router.
    const unsubscribe = navigationRef.addListener('state', (e) => router.stackChanged(routeNames(e.data.state)));
    taps.launchTap = message;
    router.start();
    const view = render(
      <NavigationContainer ref={navigationRef} onReady={() => navigator.flush()}>
        <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
          {['SplashScreen', 'MainScreen', 'ChatScreen', 'Notifications'].map((name) => (
            <Stack.Screen key={name} name={name} component={withRouteScope(screen(name))} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(routeNames(navigationRef.getRootState())).toEqual(['SplashScreen']);
    await act(async () => navigator.open('MainScreen'));
    await flush();
    const state = navigationRef.getRootState();
    expect(routeNames(state)).toEqual(['SplashScreen', 'MainScreen', 'ChatScreen']);
    expect(state?.routes[2].params).toEqual({ peerId: '7', peerName: 'Ben Cruz', peerPicture: '' });
    // A later tap that names nothing opens the list over the chat.
    await act(async () => taps.tap());
    expect(routeNames(navigationRef.getRootState())).toEqual([
      'SplashScreen',
      'MainScreen',
      'ChatScreen',
      'Notifications',
    ]);
    unsubscribe();
    router.stop();
    view.unmount();
  });
});
