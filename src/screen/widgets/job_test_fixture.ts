// Screen tests of the job pages: the app's global registry filled by the test
// harness (fake device services, a real local stub server), plus a signed-in user.
import { request } from 'node:http';
import { AuthController } from '../../controller/auth_controller';
import { JobController } from '../../controller/job_controller';
import { ApiClient } from '../../data/api/api_client';
import { UserModel } from '../../data/model/user_model';
import { registry } from '../../helper/service_registry';
import { SettingsStore } from '../../helper/settings_store';
import { makeTestApp, type TestApp } from '../../testing/harness';

export const jobItem = (over: Record<string, unknown> = {}) => ({
  id: 3, type: 'Plumber', description: 'Fix a leaking sink', budget: '500', experience: '2', location: 'Cebu',
  client_fname: 'Ben', client_lname: 'Cruz', created_at: '2024-01-02 10:00:00', ...over,
});

/** The screen test environment replaces fetch; requests go to the stub server over node:http instead. */
const nodeFetch = ((input: string, init: RequestInit = {}) =>
  new Promise((resolve, reject) => {
    const req = request(input, { method: init.method, headers: init.headers as Record<string, string> }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: { get: (name: string) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
          arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => {
      req.destroy();
      reject(new Error('aborted'));
    });
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  })) as unknown as typeof fetch;

export async function jobScreensApp(user?: Record<string, unknown>): Promise<TestApp & { jobs: JobController; auth: AuthController }> {
  const app = await makeTestApp({ token: 'tok', registry, timeoutMs: 1000 });
  registry.put(
    ApiClient,
    new ApiClient({ baseUrl: app.server.baseUrl, settings: registry.find(SettingsStore), timeoutMs: 1000, fetchImpl: nodeFetch }),
  );
  const auth = registry.find(AuthController);
  if (user) auth.userModel = UserModel.fromJson({ data: user });
  return { ...app, jobs: registry.find(JobController), auth };
}
