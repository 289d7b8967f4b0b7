import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AuthController } from '../../controller/auth_controller';
import { fields } from '../../testing/multipart_parts';
import { UserModel } from '../../data/model/user_model';
import { registry } from '../../registry/service_registry';
import { makeTestApp, type TestApp } from '../../testing/harness';
import { ClientUpdateScreen } from '../client/client_update_screen';
import { installNodeFetch } from '../../testing/node_fetch';
import { UpdateScreen } from './update_profile';

installNodeFetch();
const exact = { normalizer: (s: string) => s };
let app: TestApp;
let auth: AuthController;

const record = {
  Firstname: 'Ana',
  Lastname: 'Reyes',
  mobile: '0917',
  location: 'Cebu',
  hourly_rate: 350,
  linkedin: 'in/ana',
  skill: 'Pipes',
  experience: 4,
  message: 'I fix leaks',
  role: 'Artisan',
};

beforeEach(async () => {
  app = await makeTestApp({ registry, token: 'tok' });
  auth = registry.find(AuthController);
  auth.userModel = UserModel.fromJson({ data: record });
});
afterEach(() => app.close());

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

const value = (hint: string) => screen.getByLabelText(hint).props.value;

it('the worker editor fills nine fields once from the record, numbers by their text form', () => {
  render(<UpdateScreen />);
  expect(screen.getByText('Update Profile')).toBeTruthy();
  expect(
    [
      'First name',
      'Last name',
      'Phone number',
      'Hourly Rate',
      'Address',
      'Linkedin Profile',
      'Skill',
      'Years of experience',
      'Tell us about what you do',
    ].map(value),
  ).toEqual(['Ana', 'Reyes', '0917', '350', 'Cebu', 'in/ana', 'Pipes', '4', 'I fix leaks']);
  expect(screen.getByText('₱')).toBeTruthy();
});

it('validates on press; a refused update keeps the edits and the editor open, a 200 closes it', async () => {
  app.navigator.open('UpdateScreen');
  render(<UpdateScreen />);
  fireEvent.changeText(screen.getByLabelText('Phone number'), '');
  fireEvent.changeText(screen.getByLabelText('Skill'), '');
  fireEvent.changeText(screen.getByLabelText('First name'), ' ');
  await press('UPDATE');
  expect(screen.getByText('Phone  is required', exact)).toBeTruthy();
  expect(screen.getByText('Skill is required')).toBeTruthy();
  expect(screen.queryByText('First name is required')).toBeNull();
  expect(app.server.requests).toHaveLength(0);

  fireEvent.changeText(screen.getByLabelText('Phone number'), '0918');
  fireEvent.changeText(screen.getByLabelText('Skill'), 'Welding');
  app.server.on('POST api/update-profile', { status: 422, body: { message: 'The mobile has already been taken.' } });
  await press('UPDATE');
  await waitFor(() => expect(app.notices.messages).toEqual(['The mobile has already been taken.']));
  expect(app.navigator.top).toBe('UpdateScreen');
  expect([value('First name'), value('Phone number'), value('Skill')]).toEqual([' ', '0918', 'Welding']);
  expect((app.server.calls('POST api/update-profile')[0].json as Record<string, string>).fname).toBe(' ');

  app.server.on('POST api/update-profile', { body: { message: 'ok' } });
  await press('UPDATE');
  await waitFor(() => expect(app.navigator.top).toBe('SplashScreen'));
  expect(app.notices.messages[1]).toBe('Profile Updated Successfully');
});

it('the client editor shows four fields, reads "UPADTE" and sends six keys with the picked picture', async () => {
  render(<ClientUpdateScreen />);
  expect(screen.queryByLabelText('Skill')).toBeNull();
  expect(screen.queryByLabelText('Tell us about what you do')).toBeNull();
  expect(screen.queryByLabelText('Hourly Rate')).toBeNull();
  await press('Add profile picture');
  expect(screen.getByLabelText('Picked profile picture')).toBeTruthy();
  app.server.on('POST api/update-profile', { body: 'ok' });
  await press('UPADTE');
  await waitFor(() => expect(app.notices.messages).toEqual(['Profile Updated Successfully']));
  expect(fields(app.server.calls('POST api/update-profile')[0])).toEqual([
    ['fname', 'Ana'],
    ['lname', 'Reyes'],
    ['mobile', '0917'],
    ['role', 'User'],
    ['location', 'Cebu'],
    ['fcm_token', 'push-token-123'],
  ]);
});

it('without a record every field starts empty and the form still submits', async () => {
  auth.userModel = undefined;
  render(<ClientUpdateScreen />);
  expect(value('First name')).toBe('');
  await press('UPADTE');
  expect(screen.getByText('First name is required')).toBeTruthy();
});

describe('a second edit keeps the first', () => {
  /** The server's own copy of the profile: an update changes it, the profile load reads it. */
  function profileServer() {
    const stored: Record<string, unknown> = { ...record, user_id: 7, email_verified_date: '2024-01-01' };
    app.server.on('POST api/update-profile', (req) => {
      const sent = req.json as Record<string, string>;
      const { skill_1: skill, fcm_token: _token, ...rest } = sent;
      Object.assign(stored, rest, { skill });
      return { body: { message: 'Profile updated' } };
    });
    app.server.on('GET api/user-detail', () => ({ body: { message: 'User details', data: stored } }));
    return stored;
  }

  async function edit(label: string, text: string) {
    app.navigator.open('UpdateScreen');
    const view = render(<UpdateScreen />);
    fireEvent.changeText(screen.getByLabelText(label), text);
    await press('UPDATE');
    await waitFor(() => expect(app.navigator.top).toBe('SplashScreen'));
    view.unmount();
  }

  it('the rate saved first is what the editor shows next, and goes along with the next edit', async () => {
    const stored = profileServer();
    await edit('Hourly Rate', '420');
    expect(stored.hourly_rate).toBe('420');

    app.navigator.open('UpdateScreen');
    const view = render(<UpdateScreen />);
    expect(value('Hourly Rate')).toBe('420');
    view.unmount();
    app.navigator.goBack();

    await edit('Skill', 'Welding');
    expect([stored.hourly_rate, stored.skill]).toEqual(['420', 'Welding']);
    const sent = app.server.calls('POST api/update-profile').map((r) => (r.json as Record<string, string>).hourly_rate);
    expect(sent).toEqual(['420', '420']);
  });
});
