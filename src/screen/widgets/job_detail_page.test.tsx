import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { JobItem } from '../../data/model/job';
import { MessageDialog, VerifyDialog, VERIFY_TEXT } from '../dialogs/job_dialogs';
import type { JobDatailPageParams } from '../../platform/navigation';
import { JobDatailPage } from './job_detail_page';
import { jobItem, jobScreensApp } from '../../testing/job_fixture';

let app: Awaited<ReturnType<typeof jobScreensApp>>;
afterEach(async () => {
  jest.useRealTimers();
  await app.close();
});

function page(params: Partial<JobDatailPageParams>) {
  const full = { job: JobItem.fromJson(jobItem()), canApply: false, canMarkDone: false, ...params };
  return render(<JobDatailPage route={{ params: full }} />);
}

describe('the page', () => {
  it('shows the job in full with the description card rows', async () => {
    app = await jobScreensApp();
    page({ job: JobItem.fromJson(jobItem({ description: 'x'.repeat(600) })) });
    expect(screen.getByText('Job Details')).toBeTruthy();
    expect(screen.getByText('Ben Cruz')).toBeTruthy();
    expect(screen.getByText('Cebu')).toBeTruthy();
    expect(screen.getByText('x'.repeat(600)).props.numberOfLines).toBeUndefined();
    expect(screen.getByText('₱500')).toBeTruthy();
    expect(screen.getByText('2 years')).toBeTruthy();
    // "created_at" as people read it: the day, not the server's text.
    expect(screen.getByText('2 Jan 2024')).toBeTruthy();
  });

  it.each([
    ['from the Jobs tab', { canApply: true }, true, false],
    ['from the Seek tab', {}, false, false],
    ['from the Ongoing tab', { canMarkDone: true }, false, true],
  ])('opened %s', async (_case, switches, applyBar, menu) => {
    app = await jobScreensApp();
    page(switches);
    expect(screen.queryByRole('button', { name: 'APPLY' }) !== null).toBe(applyBar);
    expect(screen.queryByRole('button', { name: 'Menu' }) !== null).toBe(menu);
  });
});

describe('the verification gate', () => {
  it.each([
    ['absent', { kyc_complete: null }, 'LevelOne'],
    ['"level1"', { kyc_complete: 'level1' }, 'LevelTwo'],
    ['no profile loaded', undefined, 'LevelOne'],
  ])('kyc %s: verifyDialog opens, and COMPLETE leads to the next level', async (_case, user, level) => {
    app = await jobScreensApp(user ? { role: 'Artisan', ...user } : undefined);
    page({ canApply: true });
    fireEvent.press(screen.getByRole('button', { name: 'APPLY' }));
    expect(app.navigator.opened).toEqual(['verifyDialog']);
    expect(app.server.calls('GET api/job-apply')).toHaveLength(0);
    render(<VerifyDialog />);
    expect(screen.getByText(VERIFY_TEXT)).toBeTruthy();
    expect(screen.getByText('COMPLETE ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(app.navigator.opened).toEqual(['verifyDialog', level]);
    // The level screen lands on top of the dialog, which stays beneath it.
    expect(app.navigator.stack.map((s) => s.screen)).toEqual(['SplashScreen', 'verifyDialog', level]);
  });

  it.each([
    ['"level3"', 'level3'],
    ['any other value', 'level2'],
  ])('kyc %s sends the application, shows the spinner in place of APPLY, then the answer', async (_case, kyc) => {
    app = await jobScreensApp({ role: 'Artisan', kyc_complete: kyc });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    app.server.on('GET api/job-apply', async () => {
      await gate;
      return { status: 400, body: { message: 'Not enough coins' } };
    });
    page({ canApply: true });
    fireEvent.press(screen.getByRole('button', { name: 'APPLY' }));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'APPLY' })).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(app.navigator.opened).toEqual(['messageDialog']));
    expect(app.navigator.stack[1].params).toEqual({ message: 'Not enough coins' });
    expect(app.server.calls('GET api/job-apply')[0].query.get('job_id')).toBe('3');
    expect(await screen.findByRole('button', { name: 'APPLY' })).toBeTruthy();
  });
});

describe('dialog buttons', () => {
  it.each([
    ['CANCEL', () => <VerifyDialog />],
    ['VIEW MORE JOBS', () => <MessageDialog route={{ params: { message: 'Applied' } }} />],
  ])('%s goes back twice: the dialog and the detail page close', async (button, Dialog) => {
    app = await jobScreensApp();
    app.navigator.open('MainScreen');
    app.navigator.open('JobDatailPage');
    app.navigator.open('dialog');
    render(<Dialog />);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(app.navigator.top).toBe('MainScreen');
  });

  it('shows the text it is given', async () => {
    app = await jobScreensApp();
    render(<MessageDialog route={{ params: { message: 'You have applied' } }} />);
    expect(screen.getByText('You have applied')).toBeTruthy();
  });
});

describe('"Job Completed"', () => {
  it('shows "Please wait" for 4 seconds, then sends the job id as "accepted_job_id"; the page stays open', async () => {
    app = await jobScreensApp({ role: 'Artisan', kyc_complete: 'level3' });
    app.server.on('POST api/send-job-completion-request', { body: { message: 'Request sent' } });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    page({ canMarkDone: true, job: JobItem.fromJson(jobItem({ id: 77 })) });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Job Completed' }));
    expect(app.notices.bars).toEqual([expect.objectContaining({ text: 'Please wait', durationMs: 4000 })]);
    act(() => jest.advanceTimersByTime(3900));
    expect(app.server.calls('POST api/send-job-completion-request')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(200));
    jest.useRealTimers();
    await waitFor(() => expect(app.notices.titled).toEqual([{ title: 'message', message: 'Request sent' }]));
    expect(app.server.calls('POST api/send-job-completion-request')[0].json).toEqual({ accepted_job_id: '77' });
    expect(app.navigator.opened).toEqual([]);
    expect(app.server.calls('GET api/active-job')).toHaveLength(0);
  });
});
