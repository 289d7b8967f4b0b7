import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { JobItem } from '../../data/model/job';
import { MessageDialog, VerifyDialog, VERIFY_TEXT } from '../dialogs/job_dialogs';
import type { JobDatailPageParams } from '../../platform/navigation';
import { JobDatailPage } from './job_detail_page';
import { jobItem, jobScreensApp } from '../../testing/job_fixture';
import { pollFor } from '../../testing/screen_rig';
import { registry } from '../../registry/service_registry';
import { ConnectivityWatch } from '../../registry/screen_services';
import { OfflineStore } from '../../device_store/offline_store';

/** The link as the connectivity watch reports it, followed as the splash screen has it followed. */
function linkIs(kind: 'none' | 'wifi') {
  const bar = { text: 'no connection', background: 'red', durationMs: 1000 };
  registry
    .find(ConnectivityWatch)
    .follow(undefined, { lost: bar, back: bar, decide: async () => undefined, settled: () => false });
  act(() => app.connectivity.report(kind));
}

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

describe('an application without a link', () => {
  it('offline, APPLY sends nothing and shows "Waiting to apply" with Cancel; Cancel brings APPLY back', async () => {
    app = await jobScreensApp({ role: 'Artisan', kyc_complete: 'level3' });
    await registry.find(OfflineStore).ready();
    page({ canApply: true });
    linkIs('none');
    fireEvent.press(screen.getByRole('button', { name: 'APPLY' }));
    await pollFor(() => expect(screen.getByLabelText('Waiting to apply')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'APPLY' })).toBeNull();
    expect(app.server.calls('GET api/job-apply')).toHaveLength(0);
    expect(app.navigator.opened).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await pollFor(() => expect(screen.getByRole('button', { name: 'APPLY' })).toBeTruthy());
    expect(registry.find(OfflineStore).outbox.all()).toEqual([]);
  });

  it('offline, a worker not verified far enough gets the verification dialog from the record held', async () => {
    app = await jobScreensApp({ role: 'Artisan', kyc_complete: 'level1' });
    page({ canApply: true });
    linkIs('none');
    fireEvent.press(screen.getByRole('button', { name: 'APPLY' }));
    expect(app.navigator.opened).toEqual(['verifyDialog']);
    expect(registry.find(OfflineStore).outbox.all()).toEqual([]);
  });

  it.each([
    ['found in the applied list: the page says APPLIED', [{ id: 3, type: 'Plumber' }], 'APPLIED'],
    ['not found: "Send again" is offered', [], 'Send again'],
  ])('no answer: "Not sure this was sent" with Check; %s', async (_case, applied, after) => {
    app = await jobScreensApp({ role: 'Artisan', kyc_complete: 'level3' });
    await registry.find(OfflineStore).ready();
    app.server.on('GET api/job-apply', { hang: true });
    app.server.on('GET api/job-applied-list', { body: { data: applied } });
    page({ canApply: true });
    fireEvent.press(screen.getByRole('button', { name: 'APPLY' }));
    await pollFor(() => expect(screen.getByLabelText('Not sure this was sent')).toBeTruthy(), 4000);
    expect(app.navigator.opened).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    await pollFor(() => expect(screen.getByRole('button', { name: after })).toBeTruthy());
    // Nothing was sent again by itself.
    expect(app.server.calls('GET api/job-apply')).toHaveLength(1);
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

describe('where the worker stands with the job', () => {
  const worker = { role: 'Artisan', kyc_complete: 'level3' };

  it.each([
    ['in the ongoing list', [3], [3], 'Hired'],
    ['in the applied list only', [], [3], 'Applied'],
    ['in neither', [], [8], undefined],
  ])('from the Seek tab, a job %s', async (_c, active, applied, mark) => {
    app = await jobScreensApp(worker);
    app.server.on('GET api/active-job', { body: { data: active.map((id) => jobItem({ id })) } });
    app.server.on('GET api/job-applied-list', { body: { data: applied.map((id) => jobItem({ id })) } });
    // The Seek tab has read its list; the Ongoing tab has never been shown, so the page reads that one.
    await act(async () => app.jobs.getAppliedJobs());
    page({});
    await pollFor(() => expect(app.jobs.load('activeJobList').status).toBe('loaded'));
    for (const text of ['Hired', 'Applied']) expect(screen.queryByText(text) !== null).toBe(text === mark);
    expect(app.server.calls('GET api/active-job')).toHaveLength(1);
  });

  it('on a job applied for, the bar reads APPLIED and sends nothing; on another, APPLY', async () => {
    app = await jobScreensApp(worker);
    app.server.on('GET api/job-applied-list', { body: { data: [jobItem({ id: 3 })] } });
    app.server.on('GET api/job-apply', { body: { message: 'Applied' } });
    await act(async () => app.jobs.getAppliedJobs());
    const applied = page({ canApply: true });
    const button = screen.getByRole('button', { name: 'APPLIED' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByRole('button', { name: 'APPLY' })).toBeNull();
    fireEvent.press(button);
    expect(app.navigator.opened).toEqual([]);
    expect(app.server.calls('GET api/job-apply')).toHaveLength(0);
    // The Jobs tab's page asks for no ongoing list: an open job has nobody hired.
    expect(app.server.calls('GET api/active-job')).toHaveLength(0);
    applied.unmount();
    page({ canApply: true, job: JobItem.fromJson(jobItem({ id: 8 })) });
    expect(screen.getByRole('button', { name: 'APPLY' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'APPLIED' })).toBeNull();
  });
});
