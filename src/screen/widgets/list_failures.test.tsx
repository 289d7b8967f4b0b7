// Every list screen under every way a load can fail: the user reads the
// reason with Retry, never the empty state, and no spinner is left; a 200
// with an empty list still shows the empty state; Retry loads again.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { ReviewController } from '../../controller/review_controller';
import { FAILURE_MESSAGE } from '../../data/api/server_message';
import { JobItem } from '../../data/model/job';
import { Artisan } from '../../data/model/user_list';
import { registry } from '../../registry/service_registry';
import type { StubAnswer } from '../../testing/stub_server';
import { AcceptedApplicants } from '../client/accepted_applicants';
import { JobApplicants } from '../client/applicants';
import { ClientHomeScreen } from '../client/client_home_screen';
import { MyJobs } from '../client/my_jobs';
import { HomePage } from '../home_screen';
import { MessageScreen } from '../message_screen';
import { Notifications } from '../notifications';
import { OngoingScreen } from '../ongoing_screen';
import { ArtisanSearch } from '../search/arstisan_search';
import { JobSearch } from '../search/job_search';
import { SeekScreen } from '../seek_screen';
import { WorkerProfile } from '../worker/worker_profile';
import { jobItem, jobScreensApp } from '../../testing/job_fixture';

let app: Awaited<ReturnType<typeof jobScreensApp>>;
afterEach(async () => {
  await app.close();
});

const REFUSED = 'The given data was invalid.';
const json = (text: string): StubAnswer => ({ status: 200, body: text, contentType: 'application/json' });

/** Each fault and the line the user reads for it. */
const FAULTS: ReadonlyArray<[string, StubAnswer, string]> = [
  ['no answer (status 1)', { drop: true }, FAILURE_MESSAGE],
  ['500 with a message', { status: 500, body: { message: 'Server Error' } }, 'Server Error'],
  ['502 HTML page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, FAILURE_MESSAGE],
  ['422 with field errors', { status: 422, body: { message: REFUSED, errors: { id: ['bad'] } } }, REFUSED],
  ['malformed JSON', json('{"data": [{"id": 1,'), FAILURE_MESSAGE],
  ['{}', { body: {} }, FAILURE_MESSAGE],
  ['[]', { body: [] }, FAILURE_MESSAGE],
  ['null', json('null'), FAILURE_MESSAGE],
  ['a wrong-typed field', { body: { data: 'none', message: 'Fetched' } }, FAILURE_MESSAGE],
];

const worker = { id: 41, user_id: 7, Firstname: 'Maria', Lastname: 'Santos', skill: 'Carpenter' };
const at = '2024-03-05 10:15:30';

interface Kind {
  name: string;
  route: string;
  user?: Record<string, unknown>;
  draw(): React.ReactElement;
  /** What starts the load once drawn (a submitted query); most screens load by themselves. */
  start?(): void;
  /** A readable answer with one item, and a text of that item. */
  data: unknown;
  shows: string;
  /** Every empty-state text the screen has: none may stand for a failed load. */
  emptyTexts: string[];
  /** A 200 with an empty list, and what the user sees then (undefined: no empty-state text at all). */
  empty: unknown;
  emptyShows: string | undefined;
}

const submit = () => fireEvent(screen.getByLabelText('Search'), 'submitEditing');
const job = () => JobItem.fromJson(jobItem({ id: 9 }));

const KINDS: Kind[] = [
  {
    name: 'Jobs',
    route: 'GET api/job-list',
    draw: () => <HomePage />,
    data: { data: [jobItem()], stories: [] },
    shows: 'Plumber',
    emptyTexts: ['No Jobs found'],
    empty: { data: [], stories: [] },
    emptyShows: undefined,
  },
  {
    name: 'Seek',
    route: 'GET api/job-applied-list',
    draw: () => <SeekScreen />,
    data: { data: [jobItem()] },
    shows: 'Plumber',
    emptyTexts: ['No Jobs found'],
    empty: { data: [] },
    emptyShows: undefined,
  },
  {
    name: 'Ongoing',
    route: 'GET api/active-job',
    draw: () => <OngoingScreen />,
    data: { data: [jobItem()] },
    shows: 'Plumber',
    emptyTexts: ['No active job at the moment'],
    empty: { data: [] },
    emptyShows: 'No active job at the moment',
  },
  {
    name: 'My Jobs',
    route: 'GET api/my-jobs',
    user: { role: 'User' },
    draw: () => <MyJobs />,
    data: { data: [jobItem()] },
    shows: 'Plumber',
    emptyTexts: ['No Jobs found'],
    empty: { data: [] },
    emptyShows: 'No Jobs found',
  },
  {
    name: 'Workers',
    route: 'GET api/artisan-list',
    user: { role: 'User' },
    draw: () => <ClientHomeScreen />,
    data: { data: [worker] },
    shows: 'Maria Santos',
    emptyTexts: ['No artisans found'],
    empty: { data: [] },
    emptyShows: undefined,
  },
  {
    name: 'applicants',
    route: 'GET api/artisan-jobs-applied-list',
    user: { role: 'User' },
    draw: () => <JobApplicants route={{ params: { job: job() } }} />,
    data: { data: [worker] },
    shows: 'Maria Santos',
    emptyTexts: ['No one has applied for this job'],
    empty: { data: [] },
    emptyShows: 'No one has applied for this job',
  },
  {
    name: 'accepted workers',
    route: 'GET api/accepted-artisans',
    user: { role: 'User' },
    draw: () => <AcceptedApplicants route={{ params: { job: job() } }} />,
    data: { data: [worker] },
    shows: 'Maria Santos',
    emptyTexts: ['No one has applied for this job'],
    empty: { data: [] },
    emptyShows: 'No one has applied for this job',
  },
  {
    name: 'job search results',
    route: 'POST api/job-search',
    draw: () => <JobSearch />,
    start: submit,
    data: { data: [jobItem()] },
    shows: 'Plumber',
    emptyTexts: ['No job found'],
    empty: { data: [] },
    emptyShows: undefined,
  },
  {
    name: 'worker search results',
    route: 'GET api/artisan-search',
    user: { role: 'User' },
    draw: () => <ArtisanSearch />,
    start: submit,
    data: { data: [worker] },
    shows: 'Maria Santos',
    emptyTexts: ['No artisans found'],
    empty: { data: [] },
    emptyShows: undefined,
  },
  {
    name: 'Messages',
    route: 'GET api/get-message-list',
    user: { user_id: 5, role: 'User' },
    draw: () => <MessageScreen />,
    data: {
      data: [
        { id: 1, sender_id: '9', receiver_id: '5', sender_name: 'Ben', last_msg: 'hi', created_at: at, updated_at: at },
      ],
    },
    shows: 'Ben',
    emptyTexts: ["you don't have a messgae at the moment", "you don't have a message at the moment"],
    empty: { data: [] },
    emptyShows: "you don't have a message at the moment",
  },
  {
    name: 'Notifications',
    route: 'GET api/get-notification',
    draw: () => <Notifications />,
    data: { data: [{ id: 1, message: 'You were hired', status: 'unread', created_at: at }], unread: 1 },
    shows: 'You were hired',
    emptyTexts: ['No notification found'],
    empty: { data: [], unread: 0 },
    emptyShows: 'No notification found',
  },
  {
    name: 'the review section',
    route: 'GET api/my-reviews',
    user: { role: 'User' },
    draw: () => <WorkerProfile route={{ params: { artisan: Artisan.fromJson(worker) } }} />,
    data: { data: [{ id: 1, review: 'Neat work', star: '5', created_at: at }], sum: 1, Average: '5.0' },
    shows: '5.0 (1 Reviews)',
    emptyTexts: [],
    empty: { data: [], sum: 0, Average: '0.0' },
    emptyShows: '0.0 (0 Reviews)',
  },
];

async function show(kind: Kind, answer: StubAnswer | unknown, asIs = false) {
  app = await jobScreensApp(kind.user ?? { role: 'Artisan', kyc_complete: 'level3' });
  app.server.on(kind.route, asIs ? (answer as StubAnswer) : { body: answer });
  render(kind.draw());
  kind.start?.();
  await waitFor(() => expect(app.server.calls(kind.route).length).toBeGreaterThan(0));
}

/** The load has ended: nothing spins, the server was asked `times` times. */
async function settled(kind: Kind, times: number) {
  await waitFor(() => expect(app.server.calls(kind.route)).toHaveLength(times));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

describe.each(KINDS)('$name', (kind) => {
  it.each(FAULTS)('%s: the failure line with Retry, no empty state, no spinner', async (_fault, answer, text) => {
    await show(kind, answer, true);
    expect(await screen.findByText(text)).toBeTruthy();
    await settled(kind, 1);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    for (const empty of kind.emptyTexts) expect(screen.queryByText(empty)).toBeNull();
    expect(screen.queryByText(kind.shows)).toBeNull();
  });

  it('Retry loads again and shows the data in place of the failure line', async () => {
    await show(kind, { status: 500, body: { message: 'Server Error' } }, true);
    expect(await screen.findByText('Server Error')).toBeTruthy();
    app.server.on(kind.route, { body: kind.data });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText(kind.shows)).toBeTruthy();
    await settled(kind, 2);
    expect(screen.queryByText('Server Error')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('a 200 with an empty list shows the empty state as written, and no failure line', async () => {
    await show(kind, kind.empty);
    await settled(kind, 1);
    if (kind.emptyShows) expect(await screen.findByText(kind.emptyShows)).toBeTruthy();
    for (const empty of kind.emptyTexts.filter((t) => t !== kind.emptyShows))
      expect(screen.queryByText(empty)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('a failure over a list already shown', () => {
  it.each([
    ['Jobs', () => <HomePage />, 'GET api/job-list'],
    ['Ongoing', () => <OngoingScreen />, 'GET api/active-job'],
  ] as const)('%s keeps the list under the failure line after a failed pull', async (_name, draw, route) => {
    app = await jobScreensApp({ role: 'Artisan' });
    app.server.on(route, { body: { data: [jobItem()], stories: [] } });
    render(draw());
    expect(await screen.findByText('Plumber')).toBeTruthy();
    app.server.on(route, { drop: true });
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(await screen.findByText(FAILURE_MESSAGE)).toBeTruthy();
    await waitFor(() => expect(app.jobs.busy).toBe(false));
    expect(screen.getByText('Plumber')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('the review section reloads the worker it showed last', async () => {
    app = await jobScreensApp({ role: 'User' });
    app.server.on('GET api/my-reviews', { status: 500, body: { message: 'Server Error' } });
    render(<WorkerProfile route={{ params: { artisan: Artisan.fromJson(worker) } }} />);
    await screen.findByText('Server Error');
    app.server.on('GET api/my-reviews', { body: { data: [], sum: 0, Average: '0.0' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await waitFor(() => expect(registry.find(ReviewController).reviews).toBeDefined());
    expect(app.server.calls('GET api/my-reviews').map((c) => c.query.get('user_id'))).toEqual(['41', '41']);
  });
});
