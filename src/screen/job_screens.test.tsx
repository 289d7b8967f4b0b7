import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Job } from '../data/model/job';
import { HomePage } from './home_screen';
import { OngoingScreen } from './ongoing_screen';
import { SeekScreen } from './seek_screen';
import { jobItem, jobScreensApp } from '../testing/job_fixture';

let app: Awaited<ReturnType<typeof jobScreensApp>>;
afterEach(async () => {
  await app.close();
});

const tabs = [
  ['HomePage', HomePage, 'GET api/job-list', 'No Jobs found'],
  ['SeekScreen', SeekScreen, 'GET api/job-applied-list', 'No Jobs found'],
  ['OngoingScreen', OngoingScreen, 'GET api/active-job', 'No active job at the moment'],
] as const;

describe.each(tabs)('%s', (_name, Tab, route, emptyText) => {
  it('fetches once, shows the spinner while busy, then a card per job', async () => {
    app = await jobScreensApp({ role: 'Artisan', kyc_complete: 'level3' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    app.server.on(route, async () => {
      await gate;
      return { body: { data: [jobItem(), jobItem({ id: 4, type: 'Electrician', client_lname: null })] } };
    });
    render(<Tab />);
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Electrician')).toBeTruthy();
    expect(screen.getByText('Plumber')).toBeTruthy();
    // An absent last name leaves the first name and its space.
    expect(screen.getByText('Ben ', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(app.server.calls(route)).toHaveLength(1);
  });

  it('shows the failure line, not its empty state, when the first fetch fails (the list was never read)', async () => {
    app = await jobScreensApp();
    app.server.on(route, { status: 500, body: { message: 'Server Error' } });
    render(<Tab />);
    expect(await screen.findByText('Server Error')).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
    expect(screen.queryByText('Featured')).toBeNull();
  });

  it('keeps the previous list on screen after a failed pull-to-refresh', async () => {
    app = await jobScreensApp();
    app.server.on(route, { body: { data: [jobItem()] } });
    render(<Tab />);
    expect(await screen.findByText('Plumber')).toBeTruthy();
    app.server.on(route, { status: 500, body: {} });
    const list = screen.UNSAFE_getByType(require('react-native').FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(app.server.calls(route)).toHaveLength(2));
    await waitFor(() => expect(app.jobs.busy).toBe(false));
    expect(screen.getByText('Plumber')).toBeTruthy();
  });
});

describe('an empty list read from {"data": []}', () => {
  it.each([
    ['HomePage', HomePage, 'GET api/job-list', true, null],
    ['SeekScreen', SeekScreen, 'GET api/job-applied-list', false, null],
    ['OngoingScreen', OngoingScreen, 'GET api/active-job', false, 'No active job at the moment'],
  ] as const)('%s', async (_name, Tab, route, header, emptyText) => {
    app = await jobScreensApp();
    app.server.on(route, {
      body: { data: [], stories: [{ id: 1, title: 'Campaign one', story: 'Text', img: 'http://x/1.png' }] },
    });
    render(<Tab />);
    await waitFor(() => expect(app.server.calls(route)).toHaveLength(1));
    await waitFor(() => expect(app.jobs.busy).toBe(false));
    expect(screen.queryByText('No Jobs found')).toBeNull();
    if (emptyText) expect(screen.getByText(emptyText)).toBeTruthy();
    expect(screen.queryByText('Featured') !== null).toBe(header);
  });
});

describe('HomePage header', () => {
  it('opens the campaigns with the stories, the search page from the field and the detail page with APPLY', async () => {
    app = await jobScreensApp();
    const stories = [
      { id: 1, title: 'Campaign one' },
      { id: 2, title: 'Campaign two' },
    ];
    app.server.on('GET api/job-list', { body: { data: [jobItem()], stories } });
    render(<HomePage />);
    fireEvent.press((await screen.findAllByRole('button', { name: 'More' }))[0]);
    const featured = app.navigator.stack[app.navigator.stack.length - 1];
    expect(featured.screen).toBe('FeaturedScreen');
    expect((featured.params as { stories: Array<{ title: string }> }).stories.map((s) => s.title)).toEqual([
      'Campaign one',
      'Campaign two',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Search by title, expertise, companies' }));
    expect(app.navigator.top).toBe('JobSearch');
    fireEvent.press(screen.getByRole('button', { name: 'Plumber' }));
    expect(app.navigator.stack[app.navigator.stack.length - 1]).toMatchObject({
      screen: 'JobDatailPage',
      params: { canApply: true, canMarkDone: false, job: { id: 3 } },
    });
  });

  it('leaves the carousel out when there are no stories but keeps the header and the search entry', async () => {
    app = await jobScreensApp();
    app.server.on('GET api/job-list', { body: { data: [jobItem()] } });
    render(<HomePage />);
    expect(await screen.findByText('Featured')).toBeTruthy();
    expect(screen.getByText('Search by title, expertise, companies')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /, more$/ })).toBeNull();
  });
});

describe('taps', () => {
  it('Seek opens the detail page with both switches off', async () => {
    app = await jobScreensApp();
    app.server.on('GET api/job-applied-list', { body: { data: [jobItem()] } });
    render(<SeekScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Plumber' }));
    expect(app.navigator.stack[1]).toMatchObject({
      screen: 'JobDatailPage',
      params: { canApply: false, canMarkDone: false },
    });
  });

  it.each([
    ['a client', { role: 'User' }, 'AcceptedApplicants', {}],
    ['a worker', { role: 'Artisan' }, 'JobDatailPage', { canApply: false, canMarkDone: true }],
    ['nobody signed in', undefined, 'JobDatailPage', { canApply: false, canMarkDone: true }],
  ])('an Ongoing card tapped by %s', async (_case, user, target, switches) => {
    app = await jobScreensApp(user);
    app.server.on('GET api/active-job', { body: { data: [jobItem()] } });
    render(<OngoingScreen />);
    const card = await screen.findByRole('button', { name: 'Plumber' });
    // The role is read at the moment of the tap.
    if (user?.role === 'User') app.auth.userModel!.data!.role = 'User';
    fireEvent.press(card);
    expect(app.navigator.stack[1].screen).toBe(target);
    expect(app.navigator.stack[1].params).toMatchObject({ job: { id: 3 }, ...switches });
  });
});

test("the list shown is the controller's record, read in place", async () => {
  app = await jobScreensApp();
  app.server.on('GET api/job-list', { body: { data: [jobItem()] } });
  render(<HomePage />);
  expect(await screen.findByText('Plumber')).toBeTruthy();
  expect(app.jobs.jobList).toBeInstanceOf(Job);
});

describe("the worker's cards tell each job's status", () => {
  const statuses = [
    jobItem({ id: 1, type: 'Roofer', status: 'open' }),
    jobItem({ id: 2, type: 'Welder', status: 'active' }),
    jobItem({ id: 3, type: 'Painter', status: 'completed' }),
    jobItem({ id: 4, type: 'Mason', status: 'on hold' }),
    jobItem({ id: 5, type: 'Tiler' }),
  ];

  it.each([
    ['Seek', SeekScreen, 'GET api/job-applied-list'],
    ['Ongoing', OngoingScreen, 'GET api/active-job'],
  ] as const)('%s: Open, Active, Completed, another status as sent, none without one', async (_c, Tab, route) => {
    app = await jobScreensApp({ role: 'Artisan', kyc_complete: 'level3' });
    app.server.on(route, { body: { data: statuses } });
    render(<Tab />);
    expect(await screen.findByText('Roofer')).toBeTruthy();
    const markOf = (type: string) =>
      within(screen.getByRole('button', { name: new RegExp(`^${type}`) }))
        .queryAllByText(/^(Open|Active|Completed|on hold)$/)
        .map((t) => t.props.children as string);
    expect(['Roofer', 'Welder', 'Painter', 'Mason', 'Tiler'].map(markOf)).toEqual([
      ['Open'],
      ['Active'],
      ['Completed'],
      ['on hold'],
      [],
    ]);
  });
});
