import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Platform } from 'react-native';
import { ApiResponse } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { registry } from '../registry/service_registry';
import { makeTestApp, type TestApp } from '../testing/harness';
import { VerifyEmail } from './client/veryfy_email';
import { ResetPassword } from './reset_password';

let app: TestApp;

beforeEach(async () => {
  app = await makeTestApp({ registry });
  app.navigator.open('LoginScreen');
  app.navigator.open('ResetPassword');
  jest.useFakeTimers();
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await app.close();
});

describe('ResetPassword', () => {
  test.each([
    [
      'the server accepts',
      '',
      new ApiResponse(200, { message: 'We have emailed your password reset link!' }),
      'We have emailed your password reset link!',
    ],
    [
      'there is no connection',
      ' a@b.c ',
      new ApiResponse(1),
      'Connection to API server failed due to internet connection',
    ],
  ])(
    '%s: sends the e-mail as typed, shows the answer under "message", goes back 2 s later',
    async (_c, email, answer, shown) => {
      const reset = jest.spyOn(AuthRepo.prototype, 'resetPassword').mockResolvedValue(answer);
      render(<ResetPassword />);
      fireEvent.changeText(screen.getByLabelText('Email'), email);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD' })));
      expect(reset).toHaveBeenCalledWith(email);
      expect(app.notices.titled).toEqual([{ title: 'message', message: shown }]);
      act(() => jest.advanceTimersByTime(1999));
      expect(app.navigator.top).toBe('ResetPassword');
      act(() => jest.advanceTimersByTime(1));
      expect(app.navigator.top).toBe('LoginScreen');
    },
  );

  test('left by the back arrow before the 2 s: the login screen stays', async () => {
    jest.spyOn(AuthRepo.prototype, 'resetPassword').mockResolvedValue(new ApiResponse(200, { message: 'ok' }));
    const view = render(<ResetPassword />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD' })));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(app.navigator.stack.map((s) => s.screen)).toEqual(['SplashScreen', 'LoginScreen']);
  });
});

describe('VerifyEmail', () => {
  test.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s, RESEND LINK shows the answer and closes the app (where it can) 5 s later', async (os, exits) => {
    jest.replaceProperty(Platform, 'OS', os);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    jest.spyOn(AuthRepo.prototype, 'resendEmail').mockResolvedValue(new ApiResponse(500, 'oops'));
    render(<VerifyEmail />);
    expect(screen.getByText('Email Verification')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'RESEND LINK' })));
    expect(app.notices.titled).toEqual([
      { title: 'Message', message: 'Connection to API server failed due to internet connection' },
    ]);
    act(() => jest.advanceTimersByTime(4999));
    expect(exit).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(exit).toHaveBeenCalledTimes(exits);
  });
});
