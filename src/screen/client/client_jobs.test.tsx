/*
 * Runs the client's job screens inside the app that jobScreensApp builds and checks what they
 * show, send and open. A test first assigns the shared app, then registers the server's answers by
 * method and path, renders a screen and presses its controls. What follows is read back from
 * app.server, app.notices, app.navigator and app.jobs. Most waits are needed because requests
 * settle after the press that starts them. Closing the app after each test keeps one test's state
 * out of the next.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Platform } from 'react-native';
import { JobItem } from '../../data/model/job';
import { Artisan } from '../../data/model/user_list';
import { jobItem, jobScreensApp } from '../../testing/job_fixture';
import { navigationRef } from '../../navigation/navigation_ref';
import { pollFor, showStack } from '../../testing/screen_rig';
import { AcceptedApplicants } from './accepted_applicants';
import { DeleteDialog, JobApplicants } from './applicants';
import { ClientHomeScreen } from './client_home_screen';
import { MyJobs } from './my_jobs';
import { PostUpdateJob } from './post_update_job';
import { WorkerTile } from './worker_tile';

/**
 * Shared between the tests and afterEach, so a test has to assign it before it renders anything;
 * afterEach closes whatever it holds.
 */
let app: Awaited<ReturnType<typeof jobScreensApp>>;
// Real timers return before the close is awaited. One test installs fake timers and could fail
// before it restores them, and a close that waited on a faked timer would then hang.
afterEach(async () => {
  jest.useRealTimers();
  await app.close();
});

const CLIENT = { role: 'User', Firstname: 'Ana' };
/**
 * One worker entry as the server sends it. The entry's id (41) and the user_id (7) differ, so a
 * test can tell which of them a request carried. The overrides are spread last and win, even when
 * they are null.
 */
const worker = (over: Record<string, unknown> = {}) => ({
  id: 41,
  user_id: 7,
  Firstname: 'Maria',
  Lastname: 'Santos',
  location: 'Quezon City',
  skill: 'Carpenter',
  message: 'I build cabinets',
  ...over,
});

/**
 * The messages shown under the fields. Budget type has none here because a missing chip is
 * reported by a notice instead.
 */
const MESSAGES = [
  'Type of job required',
  'Experience needed',
  'Budget required',
  'Location required',
  'Job duration',
  'Job description',
];

/**
 * Types into each field through its label, with the given values replacing the defaults. The
 * spaces around "Cebu City" and after "Fix the sink" matter: the post test expects the first to be
 * trimmed and the second to be kept.
 */
function fillForm(values: Partial<Record<string, string>> = {}) {
  const v = {
    'What type of Job': 'Plumber',
    'Years of experience needed': '2',
    'Your budget for the job in(₱)': '500',
    'Location of the Job': '  Cebu City  ',
    'Job Closing Date': '2024-07-05',
    'Job Description': 'Fix the sink  ',
    ...values,
  };
  // The "!" satisfies the Partial type, which allows undefined; the callers here pass only
  // strings.
  for (const [label, text] of Object.entries(v)) fireEvent.changeText(screen.getByLabelText(label), text!);
}

describe('PostUpdateJob, post mode', () => {
  it('shows all six messages at once and no notice; sends nothing', async () => {
    app = await jobScreensApp(CLIENT);
    render(<PostUpdateJob route={{ params: undefined }} />);
    expect(screen.getByText('Post Job')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'POST JOB' }));
    for (const m of MESSAGES) expect(screen.getByText(m)).toBeTruthy();
    // An empty list shows that failed field checks end the press before the budget type is looked
    // at, so the two kinds of complaint never appear together here.
    expect(app.notices.titled).toEqual([]);
    expect(app.server.calls('POST api/job-post')).toHaveLength(0);
  });

  it('with every field filled but no chip chosen, only "Please select budget type"', async () => {
    app = await jobScreensApp(CLIENT);
    render(<PostUpdateJob route={{ params: undefined }} />);
    // Three spaces count as a filled job type: no field message appears and the press gets as far
    // as the chip check.
    fillForm({ 'What type of Job': '   ' });
    fireEvent.press(screen.getByRole('button', { name: 'POST JOB' }));
    for (const m of MESSAGES) expect(screen.queryByText(m)).toBeNull();
    expect(app.notices.titled).toEqual([{ title: 'Message', message: 'Please select budget type' }]);
    expect(app.server.calls('POST api/job-post')).toHaveLength(0);
  });

  it('posts the eight keys in order, location trimmed, description as typed, then closes', async () => {
    app = await jobScreensApp(CLIENT);
    app.server.on('POST api/job-post', { body: { message: 'Job Posted Successfully' } });
    app.server.on('GET api/my-jobs', { body: { data: [] } });
    // The navigator needs an entry for the form, since render alone does not add one. When the
    // form closes, the top falls back from PostUpdateJob to the SplashScreen entry beneath it.
    app.navigator.open('PostUpdateJob');
    render(<PostUpdateJob route={{ params: undefined }} />);
    fillForm();
    fireEvent.press(screen.getByRole('radio', { name: 'Per Week' }));
    fireEvent.press(screen.getByRole('button', { name: 'POST JOB' }));
    await waitFor(() => expect(app.navigator.top).toBe('SplashScreen'));
    // Compares the raw body as text because the order of the keys is part of the check; toEqual on
    // parsed objects would accept any order.
    expect(app.server.calls('POST api/job-post')[0].raw.toString()).toBe(
      JSON.stringify({
        type: 'Plumber',
        experience: '2',
        budget: '500',
        budget_type: 'Per Week',
        description: 'Fix the sink  ',
        duration: '2024-07-05',
        location: 'Cebu City',
        status: 'open',
      }),
    );
    // Only asks that this notice is among those shown, so others may stand beside it.
    expect(app.notices.titled).toContainEqual({ title: 'message', message: 'Job Posted Successfully' });
  });

  it('stays open with the values entered when the post is refused', async () => {
    app = await jobScreensApp(CLIENT);
    app.server.on('POST api/job-post', { status: 422, body: { message: 'The type field is required.' } });
    app.navigator.open('PostUpdateJob');
    render(<PostUpdateJob route={{ params: undefined }} />);
    fillForm();
    fireEvent.press(screen.getByRole('radio', { name: 'One-Time Payment' }));
    fireEvent.press(screen.getByRole('button', { name: 'POST JOB' }));
    // The server's own text arrives as the detail, under a general message. Waiting for the exact
    // list also rules out a second notice.
    await waitFor(() =>
      expect(app.notices.titled).toEqual([
        { title: 'message', message: 'An error occured', detail: 'The type field is required.' },
      ]),
    );
    // Uses find rather than get because the notice can be seen before the button is back in its
    // normal state.
    expect(await screen.findByRole('button', { name: 'POST JOB' })).toBeTruthy();
    expect(app.navigator.top).toBe('PostUpdateJob');
    // The spaces are still there: trimming applies to the value that is sent, not to the text in
    // the field, so a refused post leaves the form as the user typed it.
    expect(screen.getByLabelText('Location of the Job').props.value).toBe('  Cebu City  ');
  });

  // Local midnight, made by passing on only year, month and day. The pickers' minimum date is
  // compared with this value, so a minimum that kept the time of day would not be equal.
  const todayAtMidnight = () => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  };
  // Built from local date parts, because toISOString would use UTC and could give the neighbouring
  // day. getMonth counts from 0, so 5 July gives 6 + 1, padded to "07", and the day becomes "05".
  const formatToday = () => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  // iOS shows an inline calendar in a sheet; Android the system's date dialog.
  const onIos = Platform.OS === 'ios' ? it : it.skip;
  // Platform.OS is fixed for a run, so a run executes at most one of the two picker tests and
  // reports the other as skipped.
  const onAndroid = Platform.OS === 'android' ? it : it.skip;
  // These helpers set how the mocked Android dialog will answer, so they have to be called before
  // the press that opens it.
  const { mockAndroidDialogDateChange, mockAndroidDialogDismissal } =
    require('@react-native-community/datetimepicker/jest') as {
      mockAndroidDialogDateChange: (date: Date) => void;
      mockAndroidDialogDismissal: () => void;
    };

  onAndroid(
    'writes the date picked in the dialog as yyyy-MM-dd; a dismissed dialog leaves the field as it was',
    async () => {
      app = await jobScreensApp(CLIENT);
      render(<PostUpdateJob route={{ params: undefined }} />);
      // A function rather than a stored element, so each check reads the field as it stands after
      // the latest render.
      const field = () => screen.getByLabelText('Job Closing Date');
      const { DateTimePickerAndroid } = require('@react-native-community/datetimepicker') as {
        DateTimePickerAndroid: { open: (options: { minimumDate?: Date }) => void };
      };
      // spyOn still calls through to the mocked dialog, so the options are recorded and the date
      // is delivered as well.
      const opened = jest.spyOn(DateTimePickerAndroid, 'open');
      mockAndroidDialogDateChange(new Date(2024, 6, 5));
      // The async act lets the dialog's answer arrive and the state update finish before the field
      // is read.
      await act(async () => fireEvent(field(), 'pressIn'));
      expect(field().props.value).toBe('2024-07-05');
      // No closing day before today.
      expect(opened.mock.calls[0][0].minimumDate).toEqual(todayAtMidnight());
      opened.mockRestore();
      // The second opening is dismissed, so the date from the first one must still be in the
      // field.
      mockAndroidDialogDismissal();
      await act(async () => fireEvent(field(), 'pressIn'));
      expect(field().props.value).toBe('2024-07-05');
    },
  );

  onIos(
    'writes the picked date as yyyy-MM-dd, today included; a dismissed picker leaves the field as it was',
    async () => {
      app = await jobScreensApp(CLIENT);
      render(<PostUpdateJob route={{ params: undefined }} />);
      const field = () => screen.getByLabelText('Job Closing Date');
      // Press-in is the event the field listens to; it opens the sheet, which is why the picker
      // can be found on the next line.
      fireEvent(field(), 'pressIn');
      const picker = screen.UNSAFE_getByType(DateTimePicker);
      // No closing day before today.
      expect(picker.props.minimumDate).toEqual(todayAtMidnight());
      // Months count from 0, so this is 1 January 2101.
      expect(picker.props.maximumDate).toEqual(new Date(2101, 0, 1));
      // Calls the picker's handler directly, as no real calendar can be touched here. Month 6 is
      // July, hence 2024-07-05 below.
      act(() => {
        picker.props.onValueChange({ type: 'set', nativeEvent: { timestamp: 0 } }, new Date(2024, 6, 5));
      });
      // The calendar only moves the choice; "Done" writes it (so today can be chosen as it opens).
      expect(field().props.value).toBe('');
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      expect(field().props.value).toBe('2024-07-05');
      // Opening again resets the calendar to today. "Done" without a new choice therefore writes
      // today and not the 5 July picked earlier, which a draft left over from the first opening
      // would have written.
      fireEvent(field(), 'pressIn');
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      expect(field().props.value).toBe(formatToday());
      fireEvent(field(), 'pressIn');
      // After Cancel the field still holds today's date and the picker is gone from the tree, not
      // merely hidden.
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(field().props.value).toBe(formatToday());
      expect(screen.UNSAFE_queryByType(DateTimePicker)).toBeNull();
    },
  );
});

describe('PostUpdateJob, update mode', () => {
  // Goes through JobItem.fromJson, as a job from the server would. The duration is given as the
  // number 20240705, and the tests below expect the text "20240705" in the field and in the
  // request.
  const job = () => JobItem.fromJson(jobItem({ id: 12, duration: 20240705, budget_type: 'Per Hour' }));

  // Returns the labels of all checked chips, not just the first, so two chips checked at once
  // would show up as two entries and fail the comparison.
  const chosen = () =>
    ['One-Time Payment', 'Per Hour', 'Per Week', 'Per Month'].filter(
      (chip) => screen.getByRole('radio', { name: chip }).props.accessibilityState.checked,
    );

  it("fills the fields and the job's own budget type; an unchanged update saves as it is; typed text survives a chip tap", async () => {
    app = await jobScreensApp(CLIENT);
    app.server.on('POST api/job-update', { body: { message: 'Job Updated' } });
    app.navigator.open('PostUpdateJob');
    render(<PostUpdateJob route={{ params: { job: job() } }} />);
    expect(screen.getByLabelText('What type of Job').props.value).toBe('Plumber');
    expect(screen.getByLabelText('Job Closing Date').props.value).toBe('20240705');
    expect(chosen()).toEqual(['Per Hour']);
    // Nothing has been touched yet, so this save proves that the job's own "Per Hour" counts as a
    // choice without a tap.
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE JOB' }));
    await waitFor(() => expect(app.notices.titled).toEqual([{ title: 'message', message: 'Job Updated' }]));
    expect(app.server.calls('POST api/job-update')[0].json).toMatchObject({ id: '12', budget_type: 'Per Hour' });

    // The text is typed before the chip is tapped, in that order, because the tap redraws the
    // form: refilling it from the job at that point would lose the 900.
    fireEvent.changeText(screen.getByLabelText('Your budget for the job in(₱)'), '900');
    fireEvent.press(screen.getByRole('radio', { name: 'Per Month' }));
    expect(chosen()).toEqual(['Per Month']);
    expect(screen.getByLabelText('Your budget for the job in(₱)').props.value).toBe('900');
    // Waits for the button, since the first update may still be finishing when this step is
    // reached.
    fireEvent.press(await screen.findByRole('button', { name: 'UPDATE JOB' }));
    await waitFor(() => expect(app.server.calls('POST api/job-update')).toHaveLength(2));
    const sent = app.server.calls('POST api/job-update')[1];
    // Comparing the key array checks the order too: the same eight keys as in a new post, with id
    // put in front.
    expect(Object.keys(sent.json as object)).toEqual([
      'id',
      'type',
      'experience',
      'budget',
      'budget_type',
      'description',
      'duration',
      'location',
      'status',
    ]);
    expect(sent.json).toMatchObject({
      id: '12',
      budget: '900',
      budget_type: 'Per Month',
      duration: '20240705',
      status: 'open',
    });
    // Unlike a post, a saved update leaves the form open and does not read the job list again.
    expect(app.navigator.top).toBe('PostUpdateJob');
    expect(app.server.calls('GET api/my-jobs')).toHaveLength(0);
  });

  // Both cases must leave every chip unchecked. Falling back to a default chip would silently
  // change the job's budget type on the next save.
  it.each([
    ['a budget type that is no chip', 'Fixed'],
    ['no budget type', undefined],
  ])('a job with %s opens with no chip chosen and asks for one', async (_case, budgetType) => {
    app = await jobScreensApp(CLIENT);
    render(<PostUpdateJob route={{ params: { job: JobItem.fromJson(jobItem({ budget_type: budgetType })) } }} />);
    expect(chosen()).toEqual([]);
    // Fills every text field so that the missing chip is the only thing left to complain about.
    fillForm();
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE JOB' }));
    await waitFor(() => expect(app.notices.messages).toEqual(['Please select budget type']));
    expect(app.server.calls('POST api/job-update')).toHaveLength(0);
  });

  it('opens with an empty closing date when the job has none', async () => {
    app = await jobScreensApp(CLIENT);
    render(<PostUpdateJob route={{ params: { job: JobItem.fromJson(jobItem()) } }} />);
    expect(screen.getByLabelText('Job Closing Date').props.value).toBe('');
  });
});

describe('MyJobs', () => {
  it('lists the own jobs; a tap opens their applicants', async () => {
    app = await jobScreensApp(CLIENT);
    app.server.on('GET api/my-jobs', { body: { data: [jobItem({ id: 5 })] } });
    render(<MyJobs />);
    fireEvent.press(await screen.findByRole('button', { name: 'Plumber' }));
    expect(app.navigator.opened).toEqual(['JobApplicants']);
    // Entry 0 is the screen the app started on, so entry 1 is the one the tap opened. It receives
    // the whole job, not just its id.
    expect((app.navigator.stack[1].params as { job: JobItem }).job.id).toBe(5);
  });

  it('shows "No Jobs found" for a list with no items', async () => {
    app = await jobScreensApp(CLIENT);
    app.server.on('GET api/my-jobs', { body: { data: [] } });
    render(<MyJobs />);
    expect(await screen.findByText('No Jobs found')).toBeTruthy();
  });
});

describe('JobApplicants', () => {
  const open = () => render(<JobApplicants route={{ params: { job: JobItem.fromJson(jobItem({ id: 9 })) } }} />);

  // Each row gives the button, the status answered, the route it must call and the server's
  // message. The 400 and 500 rows show that the card goes even when the answer is a failure; the
  // status decides only whether the list is loaded again.
  it.each([
    ['ACCEPT', 200, 'GET api/accept-job-application', 'Application accepted'],
    ['ACCEPT', 400, 'GET api/accept-job-application', 'Already accepted'],
    ['DECLINE', 200, 'GET api/decline-job-application', 'Application declined'],
    ['DECLINE', 500, 'GET api/decline-job-application', 'Server Error'],
  ] as const)(
    '%s answered %i: sends the entry\'s "id", the card goes, only a 200 reloads',
    async (button, status, route, message) => {
      app = await jobScreensApp(CLIENT);
      // The second applicant has its own id and first name, so the check can tell exactly which
      // card went.
      const two = { body: { data: [worker(), worker({ id: 42, user_id: 8, Firstname: 'Carlo' })] } };
      app.server.on('GET api/artisan-jobs-applied-list', two);
      app.server.on(route, { status, body: { message } });
      open();
      expect(await screen.findByText('Maria Santos')).toBeTruthy();
      expect(app.server.calls('GET api/artisan-jobs-applied-list')[0].query.get('job_id')).toBe('9');
      // After a 200 the reload still lists both: only the answered card may vanish.
      fireEvent.press(screen.getAllByRole('button', { name: button })[0]);
      await waitFor(() => expect(app.notices.titled).toEqual([{ title: 'Message', message }]));
      // 41 is the id of the application entry; sending the worker's user_id would give 7.
      expect(app.server.calls(route)[0].query.get('id')).toBe('41');
      // One call comes from opening the screen. A 200 adds the reload and makes it 2, any other
      // status in the table leaves it at 1.
      await waitFor(() =>
        expect(app.server.calls('GET api/artisan-jobs-applied-list')).toHaveLength(status === 200 ? 2 : 1),
      );
      // The cards are checked only after the controller is idle, so that a reload still on its way
      // cannot bring the answered card back after the check.
      await waitFor(() => expect(app.jobs.busy).toBe(false));
      expect(await screen.findByText('Carlo Santos')).toBeTruthy();
      expect(screen.queryByText('Maria Santos')).toBeNull();
    },
  );

  it('shows the empty state for a job without applicants, and the menu opens the form and the dialog', async () => {
    app = await jobScreensApp(CLIENT);
    app.server.on('GET api/artisan-jobs-applied-list', { body: { data: [] } });
    open();
    expect(await screen.findByText('No one has applied for this job')).toBeTruthy();
    expect(screen.getByText('Applicants')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Update' }));
    // The menu is opened afresh for the second choice.
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(app.navigator.opened).toEqual(['PostUpdateJob', 'deleteDialog']);
    // Entry 1 is the form and entry 2 the dialog, so this shows that the form was given the job to
    // update.
    expect((app.navigator.stack[1].params as { job: JobItem }).job.id).toBe(9);
  });
});

describe('JobApplicants, once the applicants are answered', () => {
  const open = () => render(<JobApplicants route={{ params: { job: JobItem.fromJson(jobItem({ id: 9 })) } }} />);

  it('accepting the only applicant leaves the empty list with the hired line, which opens the hired workers', async () => {
    app = await jobScreensApp(CLIENT);
    // Stand for the server's two lists. The list routes below are functions, so each request reads
    // the current values rather than those at registration.
    let pending = [worker()];
    let hired: ReturnType<typeof worker>[] = [];
    app.server.on('GET api/artisan-jobs-applied-list', () => ({ body: { data: pending } }));
    app.server.on('GET api/accepted-artisans', () => ({ body: { data: hired } }));
    app.server.on('GET api/accept-job-application', () => {
      // The right side is evaluated first, so hired receives the old pending list and pending
      // becomes empty. Emptying pending in a statement of its own beforehand would lose the
      // worker.
      [pending, hired] = [[], pending];
      return { body: { message: 'Application accepted' } };
    });
    open();
    expect(await screen.findByText('Maria Santos')).toBeTruthy();
    // With applicants waiting, nobody asks who is hired.
    expect(app.server.calls('GET api/accepted-artisans')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' })));
    expect(await screen.findByText('No one has applied for this job')).toBeTruthy();
    await pollFor(() => expect(screen.getByText('Maria Santos is hired for this job')).toBeTruthy());
    // The hired list is asked for with the job's id, and only now that no applicant is left.
    expect(app.server.calls('GET api/accepted-artisans')[0].query.get('job_id')).toBe('9');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'See hired workers' })));
    expect(app.navigator.opened).toEqual(['AcceptedApplicants']);
    expect((app.navigator.stack.at(-1)?.params as { job: JobItem }).job.id).toBe(9);
  });

  it('back from the hired workers, who took the shared list, the applicants are read again', async () => {
    app = await jobScreensApp(CLIENT);
    app.server.on('GET api/artisan-jobs-applied-list', { body: { data: [] } });
    app.server.on('GET api/accepted-artisans', { body: { data: [worker()] } });
    const job = JobItem.fromJson(jobItem({ id: 9 }));
    // Uses a real navigation stack instead of a bare render, because the test depends on a screen
    // being covered and then shown again.
    await showStack([{ name: 'JobApplicants', params: { job } }]);
    await pollFor(() => expect(screen.getByText('Maria Santos is hired for this job')).toBeTruthy());
    await act(async () => navigationRef.navigate('AcceptedApplicants', { job }));
    // Both screens read app.jobs.applicantList. Once it holds one entry, the hired workers have
    // replaced the empty list of applicants.
    await pollFor(() => expect(app.jobs.applicantList?.data).toHaveLength(1));
    await act(async () => navigationRef.goBack());
    // Returning must trigger a second read. Without it the list would still hold the hired worker,
    // who would appear as an applicant with an ACCEPT button.
    await pollFor(() => expect(app.server.calls('GET api/artisan-jobs-applied-list')).toHaveLength(2));
    await pollFor(() => expect(app.jobs.applicantList?.data).toHaveLength(0));
    // The hired worker is named under the empty list, not offered as an applicant.
    expect(screen.queryByRole('button', { name: 'ACCEPT' })).toBeNull();
    expect(screen.getByText('Maria Santos is hired for this job')).toBeTruthy();
  });

  // A single worker with a name is named in the line. With two workers, or one whose names are
  // both null, the line falls back to a count, and "worker is" changes to "workers are".
  it.each([
    ['two workers', [worker(), worker({ id: 42, Firstname: 'Carlo' })], '2 workers are hired for this job'],
    ['one without a name', [worker({ Firstname: null, Lastname: null })], '1 worker is hired for this job'],
  ])('names %s by their number', async (_c, hired, line) => {
    app = await jobScreensApp(CLIENT);
    app.server.on('GET api/artisan-jobs-applied-list', { body: { data: [] } });
    app.server.on('GET api/accepted-artisans', { body: { data: hired } });
    open();
    await pollFor(() => expect(screen.getByText(line)).toBeTruthy());
    expect(screen.getByText('No one has applied for this job')).toBeTruthy();
  });

  // A failed read of the hired list must look the same as nobody being hired: the line is an extra
  // and shows no error in its place.
  it.each([
    ['nobody is hired', { body: { data: [] } }],
    ['the hired list cannot be read', { status: 500, body: '<h1>Server Error</h1>' }],
  ])('shows the empty state alone when %s', async (_c, answer) => {
    app = await jobScreensApp(CLIENT);
    app.server.on('GET api/artisan-jobs-applied-list', { body: { data: [] } });
    app.server.on('GET api/accepted-artisans', answer);
    open();
    expect(await screen.findByText('No one has applied for this job')).toBeTruthy();
    await waitFor(() => expect(app.server.calls('GET api/accepted-artisans')).toHaveLength(1));
    // The request has been counted but its answer may not be drawn yet. The 30 ms give a wrong
    // line time to appear; checking for its absence at once would prove little.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByText(/hired for this job/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'See hired workers' })).toBeNull();
  });
});

describe('deleteDialog', () => {
  // The last column is the number of times the job list is read afterwards: once after a
  // successful delete, not at all after a refusal.
  it.each([
    [200, 'Job deleted successfully', 1],
    [403, 'This job is not yours.', 0],
  ])(
    '"Yes" answered %s sends the id and goes back twice, showing the server message',
    async (status, message, reloads) => {
      app = await jobScreensApp(CLIENT);
      app.server.on('GET api/job-delete', { status, body: { message } });
      app.server.on('GET api/my-jobs', { body: { data: [] } });
      // Builds the path a user takes, so that going back twice from the dialog passes
      // JobApplicants and ends on ClientMainScreen, for the refusal as well.
      app.navigator.open('ClientMainScreen');
      app.navigator.open('JobApplicants');
      app.navigator.open('deleteDialog');
      render(<DeleteDialog route={{ params: { job: JobItem.fromJson(jobItem({ id: 9 })) } }} />);
      expect(screen.getByText('Are you sure you want to delete this job?')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      await waitFor(() => expect(app.navigator.top).toBe('ClientMainScreen'));
      expect(app.server.calls('GET api/job-delete')[0].query.get('id')).toBe('9');
      expect(app.notices.titled).toEqual([{ title: 'message', message }]);
      await waitFor(() => expect(app.server.calls('GET api/my-jobs')).toHaveLength(reloads));
    },
  );

  it('"No" closes the dialog only', async () => {
    app = await jobScreensApp(CLIENT);
    app.navigator.open('JobApplicants');
    app.navigator.open('deleteDialog');
    render(<DeleteDialog route={{ params: { job: JobItem.fromJson(jobItem()) } }} />);
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    // Just one step back: the applicants stay open and no delete request is sent.
    expect(app.navigator.top).toBe('JobApplicants');
    expect(app.server.calls('GET api/job-delete')).toHaveLength(0);
  });
});

describe('AcceptedApplicants', () => {
  it('lists the accepted workers without buttons; "Job Completed" waits 4 seconds, then reports; the list is not reloaded', async () => {
    app = await jobScreensApp(CLIENT);
    app.server.on('GET api/accepted-artisans', { body: { data: [worker()] } });
    app.server.on('POST api/send-job-completion-request-client', {
      body: { message: 'Job completion request sent to the worker.' },
    });
    render(<AcceptedApplicants route={{ params: { job: JobItem.fromJson(jobItem({ id: 33 })) } }} />);
    expect(await screen.findByText('Maria Santos')).toBeTruthy();
    expect(screen.getByText('Artisan(s)')).toBeTruthy();
    expect(app.server.calls('GET api/accepted-artisans')[0].query.get('job_id')).toBe('33');
    for (const b of ['ACCEPT', 'DECLINE', 'VIEW PROFILE']) expect(screen.queryByRole('button', { name: b })).toBeNull();
    // Installed after the list has loaded but before the press, so the 4 second wait starts on the
    // fake clock. nextTick and setImmediate stay real because Node's own asynchronous work relies
    // on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Job Completed' }));
    expect(app.notices.bars).toEqual([expect.objectContaining({ text: 'Please wait', durationMs: 4000 })]);
    // 3900 ms is just short of the 4000 ms wait, so nothing may be sent yet. The further 200 ms
    // bring the clock to 4100 and let the request go.
    act(() => jest.advanceTimersByTime(3900));
    expect(app.server.calls('POST api/send-job-completion-request-client')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(200));
    // Back to the real clock before waiting, so the request and its answer can run their course.
    jest.useRealTimers();
    await waitFor(() =>
      expect(app.notices.titled).toEqual([{ title: 'message', message: 'Job completion request sent to the worker.' }]),
    );
    // Despite the key's name, the value is the id of the job itself (33), sent as text.
    expect(app.server.calls('POST api/send-job-completion-request-client')[0].json).toEqual({ accepted_job_id: '33' });
    expect(app.server.calls('GET api/accepted-artisans')).toHaveLength(1);
  });

  it('shows the second list only after the applicants of another job', async () => {
    app = await jobScreensApp(CLIENT);
    app.server.on('GET api/artisan-jobs-applied-list', { body: { data: [worker({ Firstname: 'Carlo' })] } });
    app.server.on('GET api/accepted-artisans', { body: { data: [] } });
    const first = render(<JobApplicants route={{ params: { job: JobItem.fromJson(jobItem({ id: 1 })) } }} />);
    expect(await screen.findByText('Carlo Santos')).toBeTruthy();
    // With the first screen gone, only the shared applicant list could carry Carlo over. The empty
    // text below shows that the second screen displays its own job's answer.
    first.unmount();
    render(<AcceptedApplicants route={{ params: { job: JobItem.fromJson(jobItem({ id: 2 })) } }} />);
    expect(await screen.findByText('No one has applied for this job')).toBeTruthy();
  });
});

describe('WorkerTile', () => {
  it('"VIEW PROFILE" opens the worker\'s profile', async () => {
    app = await jobScreensApp(CLIENT);
    const artisan = Artisan.fromJson(worker());
    // With both flags off the tile offers the profile button instead of the accept and decline
    // pair.
    render(<WorkerTile worker={artisan} isAccepted={false} isApplicant={false} jobId="0" />);
    expect(screen.getByText('Carpenter')).toBeTruthy();
    expect(screen.getByText('Quezon City')).toBeTruthy();
    // Limits a long message to three lines so that it cannot stretch the tile.
    expect(screen.getByText('I build cabinets').props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByRole('button', { name: 'VIEW PROFILE' }));
    expect(app.navigator.stack[1]).toEqual({ screen: 'WorkerProfile', params: { artisan } });
  });

  it('"isAccepted" wins over "isApplicant": no buttons', async () => {
    app = await jobScreensApp(CLIENT);
    render(<WorkerTile worker={Artisan.fromJson(worker())} isAccepted isApplicant jobId="0" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('ClientHomeScreen', () => {
  it('fetches once, shows the workers under the search entry, and fetches again on pull-to-refresh', async () => {
    app = await jobScreensApp(CLIENT);
    app.server.on('GET api/artisan-list', { body: { data: [worker()] } });
    render(<ClientHomeScreen />);
    expect(await screen.findByText('Maria Santos')).toBeTruthy();
    expect(app.server.calls('GET api/artisan-list')).toHaveLength(1);
    // Registers a new answer for the same route, so Nora can only appear if the pull really sends
    // a second request.
    app.server.on('GET api/artisan-list', { body: { data: [worker(), worker({ id: 50, Firstname: 'Nora' })] } });
    // Calls the refresh handler straight from the list's props, since a pull gesture has no
    // counterpart in these tests. The async act covers the loading it starts.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Nora Santos')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Search by title, expertise, companies' }));
    expect(app.navigator.opened).toEqual(['ArtisanSearch']);
  });

  it('keeps the search entry over the failure line when the list could not be read', async () => {
    app = await jobScreensApp(CLIENT);
    app.server.on('GET api/artisan-list', { status: 500, body: {} });
    render(<ClientHomeScreen />);
    expect(await screen.findByText('Connection to API server failed due to internet connection')).toBeTruthy();
    // A failed read must not be presented as an empty result.
    expect(screen.queryByText('No artisans found')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search by title, expertise, companies' })).toBeTruthy();
  });
});
