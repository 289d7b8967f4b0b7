// The forms that close themselves after an answer, on the app's real navigator:
// the user leaves before the answer arrives, or presses the submitting button
// twice. Either way the stack after the answer is the one the user had, and a
// double press sends one request.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import { JobController } from '../controller/job_controller';
import { ReviewController } from '../controller/review_controller';
import { JobItem } from '../data/model/job';
import { UserModel } from '../data/model/user_model';
import { registry } from '../registry/service_registry';
import type { ScreenName, ScreenParams } from '../platform/navigation';
import { Tokens } from '../platform/tokens';
import { makeTestApp, type TestApp } from '../testing/harness';
import type { StubAnswer } from '../testing/stub_server';
import { ClientUpdateScreen } from './client/client_update_screen';
import { PostUpdateJob } from './client/post_update_job';
import { LevelOne } from './kyc/level_one';
import { LevelThree } from './kyc/level_three';
import { LevelTwo } from './kyc/level_two';
import { navigationRef } from '../navigation/navigation_ref';
import { StackNavigator } from '../navigation/navigation_service';
import { installNodeFetch } from '../testing/node_fetch';
import { RESET_CLOSE_DELAY_MS, ResetPassword } from './reset_password';
import { AddReview } from './review/review';
import { UpdateBankDetails } from './worker/bank_details';
import { UpdateScreen } from './worker/update_profile';
import { withRouteScope } from '../navigation/route_scope';

installNodeFetch();

const Stack = createNativeStackNavigator<ScreenParams>();

/** A screen the forms are opened from; it only shows its name. */
function placeholder(name: string) {
  return function Placeholder() {
    return <Text>{`page ${name}`}</Text>;
  };
}
const PLACEHOLDERS = ['MainScreen', 'ProfileScreen', 'JobDatailPage', 'verifyDialog', 'LoginScreen', 'JobApplicants'];

let app: TestApp;
let navigator: StackNavigator;
/** Answers held back until the test lets them go. */
let held: Array<() => void>;

const record = {
  user_id: 7,
  role: 'Artisan',
  email_verified_date: '2024-01-01',
  Firstname: 'Ana',
  Lastname: 'Reyes',
  mobile: '0917',
  location: 'Cebu',
  skill: 'Pipes',
  experience: 4,
  hourly_rate: 350,
};

beforeEach(async () => {
  app = await makeTestApp({ registry, token: 'tok' });
  navigator = new StackNavigator();
  registry.put(Tokens.navigator, navigator);
  held = [];
  // As in the app, the controllers were first asked for by screens that stay open.
  const auth = registry.find(AuthController);
  registry.find(JobController);
  registry.find(ReviewController);
  auth.userModel = UserModel.fromJson({ data: record });
  app.server.on('GET api/user-detail', { body: { data: record } });
  app.server.on('GET api/my-jobs', { body: { data: [] } });
  app.server.on('GET api/my-reviews', { body: { data: [], sum: 0, Average: '0.0' } });
});
afterEach(async () => {
  for (const release of held) release();
  await app.close();
});

/** The route answers only when released. */
function holdAnswer(route: string, answer: StubAnswer = { body: { message: 'ok' } }) {
  app.server.on(route, () => new Promise<StubAnswer>((resolve) => held.push(() => resolve(answer))));
}

async function release() {
  await act(async () => {
    for (const r of held.splice(0)) r();
  });
}

async function show() {
  render(
    <NavigationContainer ref={navigationRef} onReady={() => navigator.flush()}>
      <Stack.Navigator initialRouteName="MainScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
        {PLACEHOLDERS.map((name) => (
          <Stack.Screen key={name} name={name as ScreenName} component={withRouteScope(placeholder(name))} />
        ))}
        <Stack.Screen name="UpdateScreen" component={withRouteScope(UpdateScreen)} />
        <Stack.Screen name="ClientUpdateScreen" component={withRouteScope(ClientUpdateScreen)} />
        <Stack.Screen name="UpdateBankDetails" component={withRouteScope(UpdateBankDetails)} />
        <Stack.Screen name="LevelOne" component={withRouteScope(LevelOne)} />
        <Stack.Screen name="LevelTwo" component={withRouteScope(LevelTwo)} />
        <Stack.Screen name="LevelThree" component={withRouteScope(LevelThree)} />
        <Stack.Screen name="AddReview" component={withRouteScope(AddReview)} />
        <Stack.Screen name="PostUpdateJob" component={withRouteScope(PostUpdateJob)} />
        <Stack.Screen name="ResetPassword" component={withRouteScope(ResetPassword)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function open(names: ReadonlyArray<[ScreenName, object?]>) {
  for (const [name, params] of names) {
    await act(async () => (navigator.open as (n: ScreenName, p?: object) => void)(name, params));
  }
}

/** Presses the last shown control of that name: the form's, on top of the screens under it. */
async function press(name: string, role: 'button' | 'menuitem' | 'radio' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getAllByRole(role, { name }).at(-1)!);
  });
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text);

async function pick(kind: 'file' | 'billing' | 'validId' | 'permit') {
  await act(() => registry.find(AuthController).pickImage(kind));
}

interface FormCase {
  form: ScreenName;
  params?: object;
  /** The screens the user opened it from, on top of the home. */
  under: ScreenName[];
  route: string;
  button: string;
  /** Fills the form so that it passes its own checks. */
  fill(): Promise<void>;
}

const job = JobItem.fromJson({
  id: 12,
  type: 'Plumber',
  experience: '2',
  budget: '500',
  budget_type: 'Per Hour',
  location: 'Cebu',
  duration: '2030-07-05',
  description: 'Fix the sink',
});

const fillJob = async () => {
  for (const [label, text] of [
    ['What type of Job', 'Plumber'],
    ['Years of experience needed', '2'],
    ['Your budget for the job in(₱)', '500'],
    ['Location of the Job', 'Cebu'],
    ['Job Closing Date', '2030-07-05'],
    ['Job Description', 'Fix the sink'],
  ])
    type(label, text);
  await press('Per Week', 'radio');
};

const FORMS: FormCase[] = [
  {
    form: 'UpdateScreen',
    under: ['ProfileScreen'],
    route: 'POST api/update-profile',
    button: 'UPDATE',
    fill: async () => undefined,
  },
  {
    form: 'ClientUpdateScreen',
    under: ['ProfileScreen'],
    route: 'POST api/update-profile',
    button: 'UPADTE',
    fill: async () => undefined,
  },
  {
    form: 'UpdateBankDetails',
    under: [],
    route: 'POST api/bank-detail-update',
    button: 'UPDATE',
    fill: async () => type('Bank name', 'BDO'),
  },
  {
    form: 'LevelOne',
    // from the job page's "COMPLETE ": the page and its dialog stay under the level screen
    under: ['JobDatailPage', 'verifyDialog'],
    route: 'POST api/kyc-level-one',
    button: 'UPLOAD',
    fill: async () => {
      await pick('file');
      await press('Select Type');
      await press('UMID', 'menuitem');
    },
  },
  {
    form: 'LevelTwo',
    under: [],
    route: 'POST api/kyc-level-two',
    button: 'UPLOAD',
    fill: async () => {
      await pick('file');
      await press('Select Type');
      await press('PASSPORT', 'menuitem');
    },
  },
  {
    form: 'LevelThree',
    under: ['JobDatailPage', 'verifyDialog'],
    route: 'POST api/kyc-level-three',
    button: 'UPLOAD',
    fill: async () => {
      for (const kind of ['billing', 'validId', 'permit'] as const) await pick(kind);
      type('Bank name', 'BDO');
      type('Account Name', 'Ana Reyes');
      type('Account number', '0012');
    },
  },
  {
    form: 'AddReview',
    params: { userId: '12' },
    under: ['ProfileScreen'],
    route: 'POST api/review-artisan',
    button: 'SUBMIT',
    fill: async () => {
      await press('5 stars');
      type('Review', 'Tidy work');
    },
  },
  {
    form: 'PostUpdateJob',
    under: [],
    route: 'POST api/job-post',
    button: 'POST JOB',
    fill: fillJob,
  },
];

describe('a form closes only itself, and only while it is open', () => {
  it.each(FORMS.map((c) => [c.form, c] as const))(
    '%s: left before the answer, the late answer leaves the stack as the user has it',
    async (_name, c) => {
      holdAnswer(c.route);
      await show();
      await open([...c.under.map((s): [ScreenName] => [s]), [c.form, c.params]]);
      await c.fill();
      await press(c.button);
      await waitFor(() => expect(app.server.calls(c.route)).toHaveLength(1));
      // The user goes back (the form's own back arrow) and on to another screen.
      await press('Back');
      await open([['MainScreen']]);
      const before = stack();
      expect(before).toEqual(['MainScreen', ...c.under, 'MainScreen']);
      await release();
      await waitFor(() => expect(app.notices.titled.length).toBeGreaterThan(0));
      await act(async () => new Promise((r) => setTimeout(r, 150)));
      expect(stack()).toEqual(before);
    },
  );

  it.each(FORMS.map((c) => [c.form, c] as const))(
    '%s: pressed twice while its request runs, it sends one request and closes only itself',
    async (_name, c) => {
      holdAnswer(c.route);
      await show();
      await open([...c.under.map((s): [ScreenName] => [s]), [c.form, c.params]]);
      await c.fill();
      // Both presses land before the form draws again.
      await act(async () => {
        const button = screen.getAllByRole('button', { name: c.button }).at(-1)!;
        fireEvent.press(button);
        fireEvent.press(button);
      });
      await waitFor(() => expect(app.server.calls(c.route)).toHaveLength(1));
      await act(async () => new Promise((r) => setTimeout(r, 100)));
      const buttons = screen.queryAllByRole('button', { name: c.button });
      if (buttons.length > 0) await press(c.button);
      await release();
      await waitFor(() => expect(stack()).toEqual(['MainScreen', ...c.under]));
      expect(app.server.calls(c.route)).toHaveLength(1);
    },
  );

  it('the job form in update mode stays open after its answer, and a double press sends one update', async () => {
    holdAnswer('POST api/job-update');
    await show();
    await open([['JobApplicants'], ['PostUpdateJob', { job }]]);
    await act(async () => {
      const button = screen.getByRole('button', { name: 'UPDATE JOB' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(app.server.calls('POST api/job-update')).toHaveLength(1));
    await release();
    await waitFor(() => expect(app.notices.messages).toEqual(['Job Updated']));
    expect(stack()).toEqual(['MainScreen', 'JobApplicants', 'PostUpdateJob']);
    expect(app.server.calls('POST api/job-update')).toHaveLength(1);
  });
});

describe('the password reset screen', () => {
  const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));

  it('answered while open: shows the answer and closes itself 2 s later', async () => {
    app.server.on('POST api/forget-password', { body: { message: 'We have emailed your password reset link!' } });
    await show();
    await open([['LoginScreen'], ['ResetPassword']]);
    await press('RESET PASSWORD');
    await waitFor(() => expect(app.notices.messages).toEqual(['We have emailed your password reset link!']));
    expect(stack()).toEqual(['MainScreen', 'LoginScreen', 'ResetPassword']);
    await wait(RESET_CLOSE_DELAY_MS + 200);
    expect(stack()).toEqual(['MainScreen', 'LoginScreen']);
  });

  it('left before the answer: the answer is still told, and no timer closes the login screen', async () => {
    holdAnswer('POST api/forget-password', { body: { message: 'We have emailed your password reset link!' } });
    await show();
    await open([['LoginScreen'], ['ResetPassword']]);
    await press('RESET PASSWORD');
    await waitFor(() => expect(app.server.calls('POST api/forget-password')).toHaveLength(1));
    await press('Back');
    expect(stack()).toEqual(['MainScreen', 'LoginScreen']);
    const timers = jest.spyOn(global, 'setTimeout');
    await release();
    await waitFor(() => expect(app.notices.messages).toEqual(['We have emailed your password reset link!']));
    // No 2-second timer was set for a screen that had already gone.
    expect(timers.mock.calls.some(([, ms]) => ms === RESET_CLOSE_DELAY_MS)).toBe(false);
    timers.mockRestore();
    await wait(RESET_CLOSE_DELAY_MS + 200);
    expect(stack()).toEqual(['MainScreen', 'LoginScreen']);
  });
});
