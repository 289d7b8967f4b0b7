import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ApiResponse } from '../../data/api/api_client';
import { AuthRepo } from '../../data/repository/auth_repo';
import { registry } from '../../registry/service_registry';
import { makeTestApp, type TestApp } from '../../testing/harness';
import { NOT_VERIFIED, VerifyEmail } from './veryfy_email';

const unverified = { user_id: 9, role: 'Artisan', Firstname: 'Cy' };
const FAILURE = 'Connection to API server failed due to internet connection';

let app: TestApp;
let answer: ApiResponse;

beforeEach(async () => {
  app = await makeTestApp({ token: 'tok', registry });
  app.navigator.open('VerifyEmail');
  answer = new ApiResponse(200, { data: unverified });
  jest.spyOn(AuthRepo.prototype, 'getProfile').mockImplementation(async () => answer);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await app.close();
});

async function pressContinue() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' })));
}

describe('VerifyEmail: CONTINUE', () => {
  test.each([
    ['a worker', 'Artisan', 'MainScreen'],
    ['a client', 'User', 'ClientMainScreen'],
  ])('once %s has followed the link, it opens the home', async (_c, role, home) => {
    render(<VerifyEmail />);
    answer = new ApiResponse(200, { data: { ...unverified, role, email_verified_date: '2024-05-01 09:00:00' } });
    await pressContinue();
    expect(app.navigator.top).toBe(home);
    expect(screen.queryByText(NOT_VERIFIED)).toBeNull();
  });

  test('while the address is unverified: the text, and no second verification screen', async () => {
    render(<VerifyEmail />);
    await pressContinue();
    expect(screen.getByText(NOT_VERIFIED)).toBeTruthy();
    expect(app.navigator.opened).toEqual(['VerifyEmail']);
    // Verified since: the next CONTINUE goes on, and the text is gone while it does.
    answer = new ApiResponse(200, { data: { ...unverified, email_verified_date: '2024-05-01' } });
    await pressContinue();
    expect(app.navigator.top).toBe('MainScreen');
    expect(screen.queryByText(NOT_VERIFIED)).toBeNull();
  });

  test.each([
    ['the server down', new ApiResponse(1, undefined), FAILURE],
    ['a refusal with a reason', new ApiResponse(500, { message: 'Server Error' }), 'Server Error'],
    ['an answer without a user record', new ApiResponse(200, {}), FAILURE],
  ])('with %s it says why it did not go on, and opens nothing', async (_c, failed, text) => {
    render(<VerifyEmail />);
    answer = failed;
    await pressContinue();
    expect(screen.getByText(text)).toBeTruthy();
    expect(app.navigator.opened).toEqual(['VerifyEmail']);
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeTruthy();
  });

  test('the spinner stands in for the buttons while the load runs', async () => {
    let reply: (r: ApiResponse) => void = () => undefined;
    jest.spyOn(AuthRepo.prototype, 'getProfile').mockImplementation(() => new Promise((r) => (reply = r)));
    render(<VerifyEmail />);
    fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(screen.getByLabelText('Loading')).toBeTruthy());
    for (const name of ['RESEND LINK', 'CONTINUE', 'Log Out'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    await act(async () => reply(new ApiResponse(200, { data: unverified })));
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeTruthy();
  });
});

describe('VerifyEmail: Log Out', () => {
  test('removes the token and starts again from a fresh splash screen', async () => {
    render(<VerifyEmail />);
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    expect(app.backend.values.has('token')).toBe(false);
    expect(app.navigator.stack.map((s) => s.screen)).toEqual(['SplashScreen']);
    expect(app.social.signOuts).toBe(1);
  });
});
