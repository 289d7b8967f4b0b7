import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AuthController } from '../controller/auth_controller';
import { fields, files } from '../testing/multipart_parts';
import { registry } from '../registry/service_registry';
import { makeTestApp, type TestApp } from '../testing/harness';
import { installNodeFetch } from '../testing/node_fetch';
import type { RegisterScreenParams } from '../platform/navigation';
import { RegisterForm } from './register_screen';

installNodeFetch();

const exact = { normalizer: (s: string) => s };
let app: TestApp;

beforeEach(async () => {
  app = await makeTestApp({ registry });
  app.server.on('GET api/job-category', { body: { data: ['Plumbing', 'Carpentry'] } });
});

afterEach(() => app.close());

const normal: RegisterScreenParams = { email: '', firstName: '', lastName: '', authType: 'normal' };

async function show(params: Partial<RegisterScreenParams> = normal) {
  render(<RegisterForm params={params} />);
  await waitFor(() => expect(app.server.calls('GET api/job-category')).toHaveLength(1));
  await screen.findByRole('button', { name: 'Category' });
}

function type(hint: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(hint), text);
}

function fillPerson(password = true) {
  type('First name', 'Ana');
  type('Last name', 'Reyes');
  type('Phone number', '0917');
  type('Email', '  ana@x.ph ');
  type('Address', 'Cebu');
  if (password) type('Password', 'secret');
}

async function press(name: string, role: 'button' | 'radio' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}

it('shows every validator message at once, the phone one with two blanks, and sends nothing', async () => {
  await show();
  await press('REGISTER');
  for (const m of [
    'First name is required',
    'Last name is required',
    'Phone  is required',
    'Address is required',
    'Password is required',
    'Skill is required',
    'experience is required',
  ]) {
    expect(screen.getByText(m, exact)).toBeTruthy();
  }
  expect(app.notices.titled).toEqual([]);
  expect(app.server.calls('POST api/register')).toHaveLength(0);
});

it('checks the category before the picture, then registers a worker with the chosen category', async () => {
  await show();
  fillPerson();
  type('Skill', 'Pipes');
  type('Years of experience', '4');
  type('Tell us about what you do', 'I fix leaks');
  await press('REGISTER');
  expect(app.notices.messages).toEqual(['Please select category']);

  await press('Category');
  expect(screen.getByRole('menuitem', { name: 'Carpentry' })).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Plumbing' })));
  await press('REGISTER');
  expect(app.notices.messages[1]).toBe('Please select profile picture');

  app.server.on('POST api/register', {
    status: 422,
    body: {
      message: 'The given data was invalid.',
      errors: { password: ['The password must be at least 8 characters.'], email: ['The email is taken.'] },
    },
  });
  await press('Add profile picture');
  expect(screen.getByLabelText('Picked profile picture')).toBeTruthy();
  await press('REGISTER');
  await waitFor(() => expect(app.server.calls('POST api/register')).toHaveLength(1));
  const req = app.server.calls('POST api/register')[0];
  expect(fields(req)).toEqual([
    ['fname', 'Ana'],
    ['lname', 'Reyes'],
    ['mobile', '0917'],
    ['password', 'secret'],
    ['email', 'ana@x.ph'],
    ['location', 'Cebu'],
    ['role', 'Artisan'],
    ['skill_1', 'Pipes'],
    ['category', 'Plumbing'],
    ['experience', '4'],
    ['message', 'I fix leaks'],
    ['fcm_token', 'push-token-123'],
    ['providerUserId', ''],
    ['auth_type', 'normal'],
  ]);
  expect(files(req)).toEqual([['profile_picture', [1, 2, 3, 90]]]);
  // a refused registration names the server's reason under the fixed text and keeps everything the user typed and chose
  await waitFor(() => expect(screen.getByRole('button', { name: 'REGISTER' })).toBeTruthy());
  expect(app.notices.titled[2]).toEqual({
    title: 'Message',
    message: 'The given data was invalid',
    detail: 'The password must be at least 8 characters.',
  });
  expect(screen.getByLabelText('First name').props.value).toBe('Ana');
  expect(screen.getByLabelText('Skill').props.value).toBe('Pipes');
  expect(screen.getByText('Plumbing')).toBeTruthy();
});

it('a client needs no category or worker fields, but what was typed as a worker still goes along', async () => {
  await show();
  fillPerson();
  type('Skill', 'Pipes');
  await press('Client', 'radio');
  expect(screen.queryByLabelText('Skill')).toBeNull();
  await press('Add profile picture');
  app.server.on('POST api/register', { status: 500, body: 'down' });
  await press('REGISTER');
  await waitFor(() => expect(app.server.calls('POST api/register')).toHaveLength(1));
  const sent = Object.fromEntries(fields(app.server.calls('POST api/register')[0]));
  expect([sent.role, sent.category, sent.skill_1, sent.experience]).toEqual(['User', '', 'Pipes', '']);
});

it('the social variant has no password field, reads "UPDATE" and sends the provider fields', async () => {
  await show({
    email: 'g@mail.com',
    firstName: 'Ana Reyes',
    lastName: 'Ana Reyes',
    authType: 'google',
    providerUserId: 'g-1',
    providerToken: 'id-tok',
  });
  expect(screen.queryByLabelText('Password')).toBeNull();
  expect(screen.queryByRole('button', { name: 'REGISTER' })).toBeNull();
  expect(screen.getByLabelText('Last name').props.value).toBe('Ana Reyes');
  type('Phone number', '0917');
  type('Address', 'Cebu');
  await press('Client', 'radio');
  await press('Add profile picture');
  app.server.on('POST api/register', { status: 422, body: {} });
  await press('UPDATE');
  await waitFor(() => expect(app.server.calls('POST api/register')).toHaveLength(1));
  const sent = fields(app.server.calls('POST api/register')[0]);
  expect(sent.slice(-3)).toEqual([
    ['providerUserId', 'g-1'],
    ['auth_type', 'google'],
    ['provider_token', 'id-tok'],
  ]);
  expect(Object.fromEntries(sent).password).toBe('');
  expect(Object.fromEntries(sent).email).toBe('g@mail.com');
});

it('an empty e-mail passes and is sent empty; a picture picked elsewhere counts', async () => {
  await app.registry.find(AuthController).pickImage();
  await show();
  fillPerson();
  type('Email', '');
  await press('Client', 'radio');
  app.server.on('POST api/register', { status: 422, body: {} });
  await press('REGISTER');
  await waitFor(() => expect(app.server.calls('POST api/register')).toHaveLength(1));
  expect(Object.fromEntries(fields(app.server.calls('POST api/register')[0])).email).toBe('');
});
