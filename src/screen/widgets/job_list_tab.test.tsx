import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { Job } from '../../data/model/job';
import { MyJobs } from '../client/my_jobs';
import { HomePage } from '../home_screen';
import { OngoingScreen } from '../ongoing_screen';
import { SeekScreen } from '../seek_screen';
import { JobListTab } from './job_list_tab';
import { jobItem, jobScreensApp } from '../../testing/job_fixture';

let app: Awaited<ReturnType<typeof jobScreensApp>> | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** An answer that waits until the test lets it go. */
function held(body: unknown) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return {
    answer: async () => {
      await gate;
      return { body };
    },
    release: () => act(async () => release()),
  };
}

/** Nothing of a list's content is drawn: no card, no empty state, no Jobs-tab header. */
function onlySpinner(emptyText: string) {
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  for (const gone of ['Plumber', emptyText, 'Featured', 'Search by title, expertise, companies'])
    expect(screen.queryByText(gone)).toBeNull();
}

describe.each([
  ['HomePage', HomePage, 'GET api/job-list', 'No Jobs found'],
  ['SeekScreen', SeekScreen, 'GET api/job-applied-list', 'No Jobs found'],
  ['OngoingScreen', OngoingScreen, 'GET api/active-job', 'No active job at the moment'],
  ['MyJobs', MyJobs, 'GET api/my-jobs', 'No Jobs found'],
] as const)('%s with no list held', (_name, Tab, route, emptyText) => {
  it('shows the spinner alone while its first fetch runs', async () => {
    app = await jobScreensApp({ role: 'Artisan', kyc_complete: 'level3' });
    const answer = held({ data: [jobItem()], stories: [] });
    app.server.on(route, answer.answer);
    render(<Tab />);
    await waitFor(() => expect(app!.server.calls(route)).toHaveLength(1));
    onlySpinner(emptyText);
    await answer.release();
    expect(await screen.findByText('Plumber')).toBeTruthy();
  });

  it('after a failed first fetch, a pull puts the spinner in place of the failure line', async () => {
    app = await jobScreensApp();
    app.server.on(route, { status: 500, body: { message: 'Server Error' } });
    render(<Tab />);
    expect(await screen.findByText('Server Error')).toBeTruthy();
    const answer = held({ data: [jobItem()], stories: [] });
    app.server.on(route, answer.answer);
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(app!.server.calls(route)).toHaveLength(2));
    onlySpinner(emptyText);
    expect(screen.queryByText('Server Error')).toBeNull();
    await answer.release();
    expect(await screen.findByText('Plumber')).toBeTruthy();
    expect(screen.queryByText(emptyText)).toBeNull();
  });
});

test('a list no longer held leaves no card behind while the next fetch runs', () => {
  const props = {
    emptyMessage: 'No Jobs found',
    onTap: () => undefined,
    onRefresh: () => undefined,
    load: { status: 'loaded' as const },
  };
  const list = Job.fromJson({ data: [jobItem(), jobItem({ id: 4, type: 'Electrician' })] });
  const view = render(<JobListTab {...props} list={list} busy={false} />);
  expect(screen.getByText('Electrician')).toBeTruthy();
  // A controller built afresh by the registry holds no list and is busy with its first fetch.
  view.rerender(<JobListTab {...props} list={undefined} busy />);
  onlySpinner('No Jobs found');
  expect(screen.queryByText('Electrician')).toBeNull();
});
