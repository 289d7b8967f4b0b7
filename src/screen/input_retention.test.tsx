// Forms keep what the user typed and chose when the request fails, refused or
// never answered: the client's profile editor, bank details, the review form
// and verification level one (the worker editor, levels two and three and the
// chat composer are covered beside their screens).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import { UserModel } from '../data/model/user_model';
import { registry } from '../registry/service_registry';
import { makeTestApp, type TestApp } from '../testing/harness';
import { ClientUpdateScreen } from './client/client_update_screen';
import { LevelOne } from './kyc/level_one';
import { installNodeFetch } from '../testing/node_fetch';
import { AddReview } from './review/review';
import { STAR_AMBER } from './widgets/smooth_star_rating';
import { UpdateBankDetails } from './worker/bank_details';

installNodeFetch();
const FAILURE = 'Connection to API server failed due to internet connection';

let app: TestApp;
beforeEach(async () => {
  app = await makeTestApp({ registry, token: 'tok' });
  registry.find(AuthController).userModel = UserModel.fromJson({
    data: { user_id: 8, role: 'User', Firstname: 'Ben', Lastname: 'Cruz', mobile: '0917', location: 'Cebu' },
  });
  app.navigator.open('ProfileScreen');
});
afterEach(() => app.close());

async function press(name: string, role: 'button' | 'menuitem' = 'button') {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}
const value = (label: string) => screen.getByLabelText(label).props.value;

interface Form {
  screen: string;
  element: () => React.ReactElement;
  route: string;
  /** Types and picks what a user would. */
  fill: () => Promise<void>;
  submit: string;
  /** The server's message when it refuses; the multipart level-one answer is never read. */
  refusedNotice: string;
  kept: () => unknown;
  expected: unknown;
}

const FORMS: Form[] = [
  {
    screen: 'ClientUpdateScreen',
    element: () => <ClientUpdateScreen />,
    route: 'POST api/update-profile',
    fill: async () => {
      fireEvent.changeText(screen.getByLabelText('First name'), 'Benito');
      fireEvent.changeText(screen.getByLabelText('Phone number'), '0999');
      fireEvent.changeText(screen.getByLabelText('Address'), 'Mandaue');
    },
    submit: 'UPADTE',
    refusedNotice: 'Refused.',
    kept: () => ['First name', 'Last name', 'Phone number', 'Address'].map(value),
    expected: ['Benito', 'Cruz', '0999', 'Mandaue'],
  },
  {
    screen: 'UpdateBankDetails',
    element: () => <UpdateBankDetails />,
    route: 'POST api/bank-detail-update',
    fill: async () => {
      fireEvent.changeText(screen.getByLabelText('Bank name'), 'BDO');
      fireEvent.changeText(screen.getByLabelText('Account Name'), 'Ben Cruz');
      fireEvent.changeText(screen.getByLabelText('Account number'), '0012 3456');
    },
    submit: 'UPDATE',
    refusedNotice: 'Refused.',
    kept: () => ['Bank name', 'Account Name', 'Account number'].map(value),
    expected: ['BDO', 'Ben Cruz', '0012 3456'],
  },
  {
    screen: 'AddReview',
    element: () => <AddReview route={{ params: { userId: '12' } }} />,
    route: 'POST api/review-artisan',
    fill: async () => {
      fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
      fireEvent.changeText(screen.getByLabelText('Review'), 'Tidy work');
    },
    submit: 'SUBMIT',
    refusedNotice: 'Refused.',
    kept: () => [
      value('Review'),
      [0, 1, 2, 3, 4].map((i) => StyleSheet.flatten(screen.getByTestId(`rate-${i}`).props.style)?.color === STAR_AMBER),
    ],
    expected: ['Tidy work', [true, true, true, true, false]],
  },
  {
    screen: 'LevelOne',
    element: () => <LevelOne />,
    route: 'POST api/kyc-level-one',
    fill: async () => {
      await press('Select Type');
      await press('UMID', 'menuitem');
      await press('Upload ID');
    },
    submit: 'UPLOAD',
    refusedNotice: 'An error occured',
    kept: () => screen.queryAllByText('UMID').length > 0,
    expected: true,
  },
];

const figures: string[] = [];
afterAll(() =>
  process.stdout.write(`\ninput retention (form x failure, input kept and form open):\n${figures.join('\n')}\n`),
);

describe.each(FORMS.map((f) => [f.screen, f] as const))('%s', (_name, form) => {
  it.each([
    ['refused', true],
    ['unanswered', false],
  ] as const)('keeps the input and stays open when the request is %s', async (how, refused) => {
    app.navigator.open(form.screen);
    render(form.element());
    await form.fill();
    if (refused) app.server.on(form.route, { status: 422, body: { message: 'Refused.' } });
    else await app.server.stop();
    const before = app.notices.messages.length;
    await press(form.submit);
    const notice = refused ? form.refusedNotice : form.screen === 'LevelOne' ? 'An error occured' : FAILURE;
    await waitFor(() => expect(app.notices.messages.slice(before)).toEqual([notice]));
    await waitFor(() => expect(registry.find(AuthController).busy).toBe(false));
    if (refused) expect(app.server.calls(form.route)).toHaveLength(1);
    expect(app.navigator.top).toBe(form.screen);
    expect(form.kept()).toEqual(form.expected);
    figures.push(`  ${form.screen.padEnd(20)} ${how.padEnd(11)} kept, open`);
  });
});
