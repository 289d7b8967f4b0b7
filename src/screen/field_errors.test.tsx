// A validator message shown at a send goes as soon as its field is mended,
// and comes back if the field fails again; a field that showed no message is
// not checked while it is typed. Every form with validator messages.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AuthController } from '../controller/auth_controller';
import { UserModel } from '../data/model/user_model';
import { registry } from '../registry/service_registry';
import { makeTestApp, type TestApp } from '../testing/harness';
import { installNodeFetch } from '../testing/node_fetch';
import { PostUpdateJob } from './client/post_update_job';
import { LoginScreen } from './login_screen';
import { RegisterForm } from './register_screen';
import { UpdateScreen } from './worker/update_profile';

installNodeFetch();
let app: TestApp;
beforeEach(async () => {
  app = await makeTestApp({ registry, token: 'tok' });
  app.server.on('GET api/job-category', { body: { data: [] } });
  // The editor opens with the first name empty and the last name given.
  registry.find(AuthController).userModel = UserModel.fromJson({
    data: { user_id: 7, role: 'Artisan', Lastname: 'Reyes' },
  });
});
afterEach(() => app.close());

const FORMS: ReadonlyArray<{
  form: string;
  element: () => React.ReactElement;
  send: string;
  /** The field to mend, and its message. */
  field: string;
  message: string;
  /** Another field that failed too: its message stays until it is mended itself. */
  other: [string, string];
  /** A field that passed at the send: emptied afterwards, it shows nothing until the next send. */
  passed: [string, string];
}> = [
  {
    form: 'job form',
    element: () => <PostUpdateJob route={{ params: undefined }} />,
    send: 'POST JOB',
    field: 'What type of Job',
    message: 'Type of job required',
    other: ['Job Description', 'Job description'],
    passed: ['Location of the Job', 'Location required'],
  },
  {
    form: "worker's profile editor",
    element: () => <UpdateScreen />,
    send: 'UPDATE',
    field: 'First name',
    message: 'First name is required',
    other: ['Skill', 'Skill is required'],
    passed: ['Last name', 'Last name is required'],
  },
  {
    form: 'registration',
    element: () => <RegisterForm params={{ email: 'ana@x.ph', lastName: 'Reyes' }} />,
    send: 'REGISTER',
    field: 'First name',
    message: 'First name is required',
    other: ['Password', 'Password is required'],
    passed: ['Last name', 'Last name is required'],
  },
  {
    form: 'login',
    element: () => <LoginScreen />,
    send: 'SIGN IN',
    field: 'Email',
    message: 'Email is required',
    other: ['Password', 'Password is required'],
    passed: ['Email', 'Email is required'],
  },
];

describe.each(FORMS)('the $form', ({ element, send, field, message, other, passed }) => {
  const type = (label: string, text: string) =>
    act(async () => {
      fireEvent.changeText(screen.getByLabelText(label), text);
    });
  const shown = (text: string) => screen.queryByText(text) !== null;

  it('drops a message once its field is mended, and shows it again when it fails again', async () => {
    render(element());
    if (passed[0] !== field) await type(passed[0], 'filled');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: send })));
    expect([shown(message), shown(other[1])]).toEqual([true, true]);
    await type(field, 'A');
    expect([shown(message), shown(other[1])]).toEqual([false, true]);
    await type(field, '');
    expect(shown(message)).toBe(true);
    await type(field, ' ');
    // A text of blanks passes, as at a send.
    expect(shown(message)).toBe(false);
    await type(other[0], 'x');
    expect(shown(other[1])).toBe(false);
    // The texts are the send's own: nothing was sent while fields failed.
    expect(app.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  if (passed[0] !== field) {
    it('leaves a field that passed at the send alone while it is typed', async () => {
      render(element());
      await type(passed[0], 'filled');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: send })));
      await type(passed[0], '');
      expect(shown(passed[1])).toBe(false);
    });
  }
});
