import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { jobItem, jobScreensApp } from '../../testing/job_fixture';
import { ArtisanSearch } from './arstisan_search';
import { JobSearch } from './job_search';

let app: Awaited<ReturnType<typeof jobScreensApp>>;
afterEach(async () => {
  await app.close();
});

const query = () => screen.getByLabelText('Search');
const type = (text: string) => fireEvent.changeText(query(), text);
const submit = () => fireEvent(query(), 'submitEditing');
const settle = () => waitFor(() => expect(app.jobs.busy || app.auth.busy).toBe(false));

describe('JobSearch', () => {
  it('sends nothing below six characters, then one search per further character, each with the whole query', async () => {
    app = await jobScreensApp({ role: 'Artisan' });
    app.server.on('POST api/job-search', { body: { data: [jobItem()] } });
    render(<JobSearch />);
    for (const text of ['p', 'pl', 'plu', 'plum', 'plumb']) type(text);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(app.server.calls('POST api/job-search')).toHaveLength(0);
    type('plumbe');
    await waitFor(() => expect(app.server.calls('POST api/job-search')).toHaveLength(1));
    type('plumber');
    type('plumber ');
    await waitFor(() => expect(app.server.calls('POST api/job-search')).toHaveLength(3));
    expect(app.server.calls('POST api/job-search').map((c) => c.json)).toEqual([
      { search_text: 'plumbe' },
      { search_text: 'plumber' },
      { search_text: 'plumber ' },
    ]);
    await settle();
    expect(await screen.findByText('Plumber')).toBeTruthy();
    // A card in the results has no tap action.
    expect(screen.queryByRole('button', { name: 'Plumber' })).toBeNull();
  });

  it('submitting sends one search, even for an empty query', async () => {
    app = await jobScreensApp({ role: 'Artisan' });
    app.server.on('POST api/job-search', { body: { data: [] } });
    render(<JobSearch />);
    submit();
    await waitFor(() => expect(app.server.calls('POST api/job-search')).toHaveLength(1));
    expect(app.server.calls('POST api/job-search')[0].json).toEqual({ search_text: '' });
  });

  it('shows the failure, not "No job found", when the search fails, and no cards (not the empty state) for {"data": []}', async () => {
    app = await jobScreensApp({ role: 'Artisan' });
    app.server.on('POST api/job-search', { status: 500, body: { message: 'Server Error' } });
    render(<JobSearch />);
    type('carpenter');
    expect(await screen.findByText('Server Error')).toBeTruthy();
    expect(screen.queryByText('No job found')).toBeNull();
    app.server.on('POST api/job-search', { body: { data: [] } });
    submit();
    await waitFor(() => expect(app.server.calls('POST api/job-search')).toHaveLength(2));
    await settle();
    await waitFor(() => expect(screen.queryByText('Server Error')).toBeNull());
    expect(screen.queryByText('No job found')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('the clear button empties the query and leaves the page open; the back arrow closes it', async () => {
    app = await jobScreensApp({ role: 'Artisan' });
    app.navigator.open('JobSearch');
    render(<JobSearch />);
    type('plumb');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(query().props.value).toBe('');
    expect(app.navigator.top).toBe('JobSearch');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.navigator.top).toBe('SplashScreen');
  });
});

describe('ArtisanSearch', () => {
  it('shows nothing while typing; a submitted query lists the workers with VIEW PROFILE', async () => {
    app = await jobScreensApp({ role: 'User' });
    app.server.on('GET api/artisan-search', {
      body: { data: [{ id: 41, Firstname: 'Maria', Lastname: 'Santos', skill: 'Carpenter' }] },
    });
    render(<ArtisanSearch />);
    type('Maria Santos');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(app.server.calls('GET api/artisan-search')).toHaveLength(0);
    expect(screen.queryByText('No artisans found')).toBeNull();
    submit();
    expect(await screen.findByText('Maria Santos')).toBeTruthy();
    expect(app.server.calls('GET api/artisan-search')[0].query.get('search_text')).toBe('Maria Santos');
    fireEvent.press(screen.getByRole('button', { name: 'VIEW PROFILE' }));
    expect(app.navigator.opened).toEqual(['WorkerProfile']);
  });

  it('shows the failure line, not "No artisans found", when the search fails before any result', async () => {
    app = await jobScreensApp({ role: 'User' });
    app.server.on('GET api/artisan-search', { status: 500, body: {} });
    render(<ArtisanSearch />);
    type('x');
    submit();
    expect(await screen.findByText('Connection to API server failed due to internet connection')).toBeTruthy();
    expect(screen.queryByText('No artisans found')).toBeNull();
  });
});
