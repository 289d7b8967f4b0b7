// What the cards add for workers and clients (how the budget is paid, place,
// closing day, dates people read, applied and status marks, reviewers, rating
// and verification), each checked beside the texts the cards always had.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { JobItem } from '../../data/model/job';
import { ReviewItem } from '../../data/model/review';
import { Artisan } from '../../data/model/user_list';
import { JobApplicants } from '../client/applicants';
import { MyJobs } from '../client/my_jobs';
import { WorkerTile } from '../client/worker_tile';
import { HomePage } from '../home_screen';
import { OngoingScreen } from '../ongoing_screen';
import { ArtisanSearch } from '../search/arstisan_search';
import { JobSearch } from '../search/job_search';
import { JobDescriptionCard } from './job_description_card';
import { jobItem, jobScreensApp } from '../../testing/job_fixture';
import { JobCardMarksContext, JobTile } from './job_tile';
import { ReviewRow } from './review_section';

/** Only the clock is fake: the stub server and the screens' own timers run as usual. */
function clockAt(iso: string) {
  jest.useFakeTimers({
    now: new Date(iso),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

afterEach(() => {
  jest.useRealTimers();
});

const job = (over: Record<string, unknown> = {}) => JobItem.fromJson(jobItem(over));

describe('JobTile', () => {
  beforeEach(() => clockAt('2024-05-10T12:00:00Z'));

  it('keeps its own texts and adds how the budget is paid, the place and the closing day', () => {
    render(
      <JobTile
        job={job({
          budget_type: 'Per Hour',
          location: 'Pasig City',
          duration: '2024-06-30',
          created_at: '2024-05-10T11:55:00Z',
        })}
      />,
    );
    for (const text of ['Ben Cruz', '₱500', 'Budget', 'Plumber', 'Fix a leaking sink', 'Posted on']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(' · per hour')).toBeTruthy();
    expect(screen.getByText('Pasig City')).toBeTruthy();
    expect(screen.getByText('Closes 30 Jun')).toBeTruthy();
    expect(screen.getByText('5 min ago')).toBeTruthy();
    expect(screen.queryByText('Applied')).toBeNull();
    expect(screen.queryByText('Open')).toBeNull();
  });

  it.each([
    ['One-Time Payment', ' · one-time'],
    ['Per Hour', ' · per hour'],
    ['Per Week', ' · per week'],
    ['Per Month', ' · per month'],
    ['Daily', ' · Daily'],
  ])('budget type %j reads %j after the amount', (budgetType, shown) => {
    render(<JobTile job={job({ budget_type: budgetType })} />);
    expect(screen.getByText('₱500')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('without budget type, place or closing date adds nothing, and an old date reads as a day', () => {
    render(<JobTile job={job({ location: null, created_at: '2024-01-02 10:00:00' })} />);
    expect(screen.getByText('₱500')).toBeTruthy();
    expect(screen.queryByText(/ · /)).toBeNull();
    expect(screen.queryByText(/^Close/)).toBeNull();
    expect(screen.getByText('2 Jan 2024')).toBeTruthy();
  });

  it('marks the jobs its list says were applied for, and shows the status where the list asks', () => {
    render(
      <JobCardMarksContext.Provider value={{ isApplied: (j) => j.id === 3, showStatus: true }}>
        <JobTile job={job({ id: 3, status: 'open' })} />
        <JobTile job={job({ id: 4, type: 'Electrician', status: 'completed' })} />
      </JobCardMarksContext.Provider>,
    );
    expect(screen.getAllByText('Applied')).toHaveLength(1);
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByText('Plumber')).toBeTruthy();
    expect(screen.getByText('Electrician')).toBeTruthy();
  });
});

describe('JobDescriptionCard', () => {
  beforeEach(() => clockAt('2024-05-10T12:00:00Z'));

  it('keeps its rows and adds how the budget is paid and the closing day', () => {
    render(<JobDescriptionCard job={job({ budget_type: 'Per Week', duration: '2024-06-30' })} />);
    for (const text of [
      'Plumber',
      'Fix a leaking sink',
      'Budget',
      '₱500',
      'Experience needed',
      '2 years',
      'Posted on',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(' · per week')).toBeTruthy();
    expect(screen.getByText('2 Jan 2024')).toBeTruthy();
    expect(screen.getByText('Closes')).toBeTruthy();
    expect(screen.getByText('30 Jun')).toBeTruthy();
    expect(screen.queryByText('Applied')).toBeNull();
  });

  it.each([
    ['Applied', 'Hired'],
    ['Hired', 'Applied'],
  ] as const)('says "%s" where the worker stands so, and not "%s"', (said, notSaid) => {
    render(<JobDescriptionCard job={job()} standing={said} />);
    expect(screen.getByText(said)).toBeTruthy();
    expect(screen.queryByText(notSaid)).toBeNull();
    expect(screen.queryByText('Closes')).toBeNull();
  });
});

describe('ReviewRow', () => {
  beforeEach(() => clockAt('2024-05-10T12:00:00Z'));

  const row = (over: Record<string, unknown>) =>
    ReviewItem.fromJson({ star: '4', review: 'Neat and on time', created_at: '2024-05-10T09:00:00Z', ...over });

  it.each([
    ['first and last name', { rated_by_fname: 'Ana', rated_by_lname: 'Reyes' }, 'Ana Reyes'],
    ['a first name alone', { rated_by_fname: 'Ana' }, 'Ana'],
    ['a last name alone', { rated_by_lname: 'Reyes' }, 'Reyes'],
  ])('is titled by the reviewer (%s), with the text once under the stars', (_name, names, title) => {
    render(<ReviewRow item={row(names)} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByText('Neat and on time')).toHaveLength(1);
    expect(screen.getByLabelText('4 stars')).toBeTruthy();
    expect(screen.getByText('3 hours ago')).toBeTruthy();
  });

  it('keeps a date it cannot read as the server wrote it', () => {
    render(<ReviewRow item={row({ created_at: 'last week' })} />);
    expect(screen.getByText('last week')).toBeTruthy();
  });
});

const worker = (over: Record<string, unknown> = {}) =>
  Artisan.fromJson({
    id: 41,
    user_id: 7,
    Firstname: 'Maria',
    Lastname: 'Santos',
    location: 'Quezon City',
    skill: 'Carpenter',
    message: 'I build cabinets',
    ...over,
  });

describe('WorkerTile', () => {
  let app: Awaited<ReturnType<typeof jobScreensApp>>;
  afterEach(() => app.close());

  it.each([
    ['a rating as text, all levels done', '4.5', 'level3', 'Rating 4.5', true],
    ['a rating as a number, first level done', 4, 'level1', 'Rating 4', false],
    ['no rating, second level', null, 'level2', null, false],
    ['an empty rating, not verified', '', null, null, false],
    ['no rating, all levels done', null, 'level3', null, true],
  ])('%s', async (_name, rating, kyc, ratingLabel, verified) => {
    app = await jobScreensApp({ role: 'User' });
    render(
      <WorkerTile worker={worker({ rating, kyc_complete: kyc })} isAccepted={false} isApplicant={false} jobId="0" />,
    );
    for (const text of ['Maria Santos', 'Quezon City', 'Carpenter', 'I build cabinets']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'VIEW PROFILE' })).toBeTruthy();
    if (ratingLabel === null) expect(screen.queryByLabelText(/^Rating/)).toBeNull();
    else expect(screen.getByLabelText(ratingLabel)).toBeTruthy();
    expect(screen.queryByText('Verified') !== null).toBe(verified);
  });
});

describe('status labels and the job named on its applicants page', () => {
  let app: Awaited<ReturnType<typeof jobScreensApp>>;
  afterEach(() => app.close());

  it('My Jobs labels each job with its status', async () => {
    app = await jobScreensApp({ role: 'User' });
    app.server.on('GET api/my-jobs', {
      body: {
        data: [
          jobItem({ id: 1, type: 'Tiling', status: 'open' }),
          jobItem({ id: 2, type: 'Rewiring', status: 'active' }),
          jobItem({ id: 3, type: 'Painting', status: 'completed' }),
          jobItem({ id: 4, type: 'Hauling' }),
        ],
      },
    });
    render(<MyJobs />);
    expect(await screen.findByText('Tiling')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByText('Hauling')).toBeTruthy();
    expect(screen.getAllByText('Posted on')).toHaveLength(4);
  });

  it.each([
    ['a client', 'User'],
    ['a worker', 'Artisan'],
  ])('the Ongoing tab of %s labels each job with its status', async (_name, role) => {
    app = await jobScreensApp({ role, kyc_complete: 'level3' });
    app.server.on('GET api/active-job', { body: { data: [jobItem({ status: 'active' })] } });
    render(<OngoingScreen />);
    expect(await screen.findByText('Plumber')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
  });

  it('the applicants page names its job under "Applicants"', async () => {
    app = await jobScreensApp({ role: 'User' });
    app.server.on('GET api/artisan-jobs-applied-list', { body: { data: [] } });
    render(<JobApplicants route={{ params: { job: job({ type: 'Bathroom floor tiling' }) } }} />);
    expect(screen.getByRole('header', { name: 'Applicants' })).toBeTruthy();
    expect(screen.getByText('Bathroom floor tiling')).toBeTruthy();
    await waitFor(() => expect(app.jobs.busy).toBe(false));
  });
});

describe('the Jobs tab', () => {
  let app: Awaited<ReturnType<typeof jobScreensApp>>;
  afterEach(() => app.close());

  const OPEN_JOBS = {
    data: [
      jobItem({ id: 1, type: 'Faucet', budget: '800', budget_type: 'One-Time Payment', location: 'Pasig City' }),
      jobItem({ id: 2, type: 'Aircon', budget: '450', budget_type: 'Per Hour', location: 'Pasig City' }),
      jobItem({ id: 3, type: 'Brakes', budget: '600', budget_type: 'Per Hour', location: 'Cebu City' }),
      jobItem({ id: 4, type: 'Gate', budget: '9500', budget_type: 'One-Time Payment', location: 'Mandaue City' }),
    ],
  };
  const cards = () => screen.getAllByText(/^(Faucet|Aircon|Brakes|Gate)$/).map((t) => t.props.children);
  const chip = (name: string) => within(screen.getByTestId('job-filters')).getByRole('button', { name });
  const tap = (name: string) => act(() => fireEvent.press(chip(name)));

  async function jobsTab(applied: number[] = []) {
    app = await jobScreensApp({ role: 'Artisan', kyc_complete: 'level3' });
    app.server.on('GET api/job-list', { body: OPEN_JOBS });
    app.server.on('GET api/job-applied-list', { body: { data: applied.map((id) => jobItem({ id })) } });
    const view = render(<HomePage />);
    expect(await screen.findByText('Faucet')).toBeTruthy();
    await waitFor(() => expect(app.jobs.busy).toBe(false));
    return view;
  }

  it('narrows the loaded list by budget type and place, sorts it, and clears', async () => {
    await jobsTab();
    expect(cards()).toEqual(['Faucet', 'Aircon', 'Brakes', 'Gate']);
    // The places of the loaded list, each once.
    for (const place of ['Cebu City', 'Mandaue City', 'Pasig City']) {
      expect(chip(place)).toBeTruthy();
    }
    tap('Per hour');
    expect(cards()).toEqual(['Aircon', 'Brakes']);
    tap('Sort by highest budget');
    expect(cards()).toEqual(['Brakes', 'Aircon']);
    tap('Mandaue City');
    expect(screen.queryByText('Brakes')).toBeNull();
    expect(screen.getByText('No jobs match these filters')).toBeTruthy();
    // The tab's own parts stay while filters are on.
    expect(screen.getByText('Featured')).toBeTruthy();
    tap('Clear filters');
    expect(cards()).toEqual(['Gate', 'Faucet', 'Brakes', 'Aircon']);
    tap('Sort by highest budget');
    expect(cards()).toEqual(['Faucet', 'Aircon', 'Brakes', 'Gate']);
    // Nothing of it went to the server.
    expect(app.server.calls('GET api/job-list')).toHaveLength(1);
  });

  it('keeps the choice while the home lives, and a new session starts without it', async () => {
    const first = await jobsTab();
    tap('Cebu City');
    expect(cards()).toEqual(['Brakes']);
    first.unmount();
    render(<HomePage />);
    expect(await screen.findByText('Brakes')).toBeTruthy();
    expect(screen.queryByText('Faucet')).toBeNull();
    expect(chip('Cebu City').props.accessibilityState).toMatchObject({ selected: true });
    await app.close();
    // Signing out releases every service but the permanent ones.
    await jobsTab();
    expect(cards()).toEqual(['Faucet', 'Aircon', 'Brakes', 'Gate']);
  });

  it('marks the jobs of the applied list, loading it once when the Seek tab has not', async () => {
    await jobsTab([3]);
    await waitFor(() => expect(screen.getAllByText('Applied')).toHaveLength(1));
    expect(app.server.calls('GET api/job-applied-list')).toHaveLength(1);
    expect(screen.getAllByText('Posted on')).toHaveLength(4);
  });
});

describe('a search answered with nothing', () => {
  let app: Awaited<ReturnType<typeof jobScreensApp>>;
  afterEach(() => app.close());

  const field = () => screen.getByLabelText('Search');
  const settle = () => waitFor(() => expect(app.jobs.busy || app.auth.busy).toBe(false));

  it('says so with the query once submitted, not while suggesting', async () => {
    app = await jobScreensApp({ role: 'Artisan' });
    app.server.on('POST api/job-search', { body: { data: [] } });
    render(<JobSearch />);
    fireEvent.changeText(field(), 'carpenter');
    await waitFor(() => expect(app.server.calls('POST api/job-search')).toHaveLength(1));
    await settle();
    expect(screen.queryByText(/^No jobs found/)).toBeNull();
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('No jobs found for "carpenter"')).toBeTruthy();
    // Kept for a search that has no answer yet.
    expect(screen.queryByText('No job found')).toBeNull();
  });

  it('an empty query has no quotes to show', async () => {
    app = await jobScreensApp({ role: 'Artisan' });
    app.server.on('POST api/job-search', { body: { data: [] } });
    render(<JobSearch />);
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('No jobs found')).toBeTruthy();
  });

  it('in the worker search too', async () => {
    app = await jobScreensApp({ role: 'User' });
    app.server.on('GET api/artisan-search', { body: { data: [] } });
    render(<ArtisanSearch />);
    fireEvent.changeText(field(), 'Maria');
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('No workers found for "Maria"')).toBeTruthy();
    expect(screen.queryByText('No artisans found')).toBeNull();
  });
});
