// Screen tests of the job pages: the app's global registry filled by the test
// harness (fake device services, a real local stub server), plus a signed-in user.
import { AuthController } from '../controller/auth_controller';
import { JobController } from '../controller/job_controller';
import { ApiClient } from '../data/api/api_client';
import { UserModel } from '../data/model/user_model';
import { registry } from '../registry/service_registry';
import { SettingsStore } from '../session/settings_store';
import { makeTestApp, type TestApp } from './harness';
import { nodeFetch } from './node_fetch';

export const jobItem = (over: Record<string, unknown> = {}) => ({
  id: 3,
  type: 'Plumber',
  description: 'Fix a leaking sink',
  budget: '500',
  experience: '2',
  location: 'Cebu',
  client_fname: 'Ben',
  client_lname: 'Cruz',
  created_at: '2024-01-02 10:00:00',
  ...over,
});

export async function jobScreensApp(
  user?: Record<string, unknown>,
): Promise<TestApp & { jobs: JobController; auth: AuthController }> {
  const app = await makeTestApp({ token: 'tok', registry, timeoutMs: 1000 });
  registry.put(
    ApiClient,
    new ApiClient({
      baseUrl: app.server.baseUrl,
      settings: registry.find(SettingsStore),
      timeoutMs: 1000,
      fetchImpl: nodeFetch,
    }),
  );
  const auth = registry.find(AuthController);
  if (user) auth.userModel = UserModel.fromJson({ data: user });
  return { ...app, jobs: registry.find(JobController), auth };
}
