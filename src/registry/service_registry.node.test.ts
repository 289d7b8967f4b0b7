import { ApiClient } from '../data/api/api_client';
import { AuthRepo } from '../data/repository/auth_repo';
import { AuthController } from '../controller/auth_controller';
import { JobController } from '../controller/job_controller';
import { makeTestApp, type TestApp } from '../testing/harness';
import { SettingsStore } from '../session/settings_store';

let app: TestApp;
beforeEach(async () => {
  app = await makeTestApp();
});
afterEach(() => app.close());

describe('registry', () => {
  it('builds a working controller first, with its repository and the API client on the way', async () => {
    app.server.on('GET api/artisan-list', { body: { data: [] } });
    const auth = app.registry.find(AuthController);
    await auth.getArtisans();
    expect(auth.artisanList?.data).toEqual([]);
    expect(app.registry.find(AuthRepo)).toBe(auth.repo);
    expect(auth.repo.apiClient).toBe(app.registry.find(ApiClient));
  });

  it('shares one instance until its screen is released, then builds a fresh one', async () => {
    app.server.on('GET api/job-list', { body: { data: [{ id: 5, type: 'Plumber' }] } });
    app.server.on('GET api/my-jobs', { hang: true });
    const a = app.registry.find(JobController, 'home-1');
    await a.getJobs();
    void a.getMyJobs();
    // The first instance holds a list and is in the middle of a call.
    expect(a.jobList?.data.map((j) => j.id)).toEqual([5]);
    expect(a.busy).toBe(true);

    expect(app.registry.find(JobController, 'other')).toBe(a);
    app.registry.releaseScope('other');
    expect(app.registry.find(JobController)).toBe(a);
    app.registry.releaseScope('home-1');
    expect(a.released).toBe(true);

    const b = app.registry.find(JobController, 'home-2');
    expect(b).not.toBe(a);
    expect(b.jobList).toBeUndefined();
    expect(b.busy).toBe(false);
  });

  it('releases what a closed screen owned and keeps the permanent services', () => {
    const api = app.registry.find(ApiClient, 'screen-a');
    const store = app.registry.find(SettingsStore, 'screen-a');
    const auth = app.registry.find(AuthController, 'screen-a');
    app.registry.retainScopes(new Set(['splash']));
    expect(app.registry.find(ApiClient)).toBe(api);
    expect(app.registry.find(SettingsStore)).toBe(store);
    expect(app.registry.find(AuthController)).not.toBe(auth);
  });

  it('a dependency built on the way belongs to the screen that asked', () => {
    const auth = app.registry.find(AuthController, 'screen-b');
    app.registry.releaseScope('screen-b');
    expect(app.registry.find(AuthRepo)).not.toBe(auth.repo);
  });

  it('refuses a type that was never registered', () => {
    class Unknown {}
    expect(() => app.registry.find(Unknown)).toThrow('Unknown is not registered');
  });
});
