// A whole session through the controllers with every debug log line captured:
// the session token, the password, the push token, the provider's token and
// the bank account number never reach the log, whatever the server answers,
// and the session token is kept only where the session store keeps it.
import { AuthController, type ProfileInput, type RegisterInput } from '../controller/auth_controller';
import { PICK_KINDS } from '../controller/profile_uploads';
import { MessageController } from '../controller/message_controller';
import { MemorySettingsBackend } from '../platform/settings_backend';
import { makeTestApp, type TestApp } from '../testing/harness';
import type { StubAnswer, StubRequest } from '../testing/stub_server';
import { setLogSink } from './log';
import { logOutAndReset } from '../session/logout';
import { ServiceRegistry } from '../registry/service_registry';
import { SettingsStore } from '../session/settings_store';

const TOKEN = 'tok-7f3a9c1e-session';
const PASSWORD = 'pw-Zx81!q-secret';
const PUSH = 'push-fcm-4411-device';
const PROVIDER = 'prov-idtoken-9d2e-google';
const ACCOUNT = '0012-3456-7890';
const SECRETS = {
  token: TOKEN,
  password: PASSWORD,
  'push token': PUSH,
  'provider token': PROVIDER,
  'account number': ACCOUNT,
};

const worker = {
  user_id: 7,
  role: 'Artisan',
  email_verified_date: '2024-01-01',
  kyc_complete: 'level2',
  Firstname: 'Ana',
};
const at = '2024-03-05T10:15:30.000000Z';

/** What the request carried, as the answer repeats it (as some servers' validation answers do). */
function echoed(req: StubRequest): unknown {
  return req.json ?? req.raw.toString('utf8');
}

type Server = 'plain' | 'echoing';

/** Answers for one run: "plain" answers as the server is relied on to; "echoing" repeats every request in its answer. */
function answers(kind: Server, refuse: boolean): Record<string, (req: StubRequest) => StubAnswer> {
  const status = refuse ? 422 : 200;
  const say =
    (message: string) =>
    (req: StubRequest): StubAnswer => ({
      status,
      body: kind === 'echoing' ? { message, received: echoed(req) } : { message },
    });
  return {
    'POST api/login': (req) =>
      refuse
        ? say('These credentials do not match our records.')(req)
        : { body: { api_token: TOKEN, data: worker, ...(kind === 'echoing' ? { received: echoed(req) } : {}) } },
    'GET api/user-detail': () => ({ body: { message: 'User details', data: worker } }),
    'POST api/register': (req) => ({
      status,
      body:
        kind === 'echoing'
          ? `{"message":"The given data was invalid.","received":${JSON.stringify(echoed(req))}}`
          : 'ok',
    }),
    'POST api/update-profile': say('The mobile has already been taken.'),
    'POST api/bank-detail-update': say('Bank details updated successfully'),
    'POST api/kyc-level-three': (req) => ({ status, body: kind === 'echoing' ? String(echoed(req)) : 'ok' }),
    'POST api/send-message': say('The msg field is required.'),
    'GET api/get-conversation': () => ({
      body: {
        data: [
          { id: 1, sender_id: '7', receiver_id: '9', message: 'hi', status: 'unread', created_at: at, updated_at: at },
        ],
      },
    }),
  };
}

const registration: RegisterInput = {
  firstName: 'Ana',
  lastName: 'Reyes',
  mobile: '0917',
  password: PASSWORD,
  email: 'ana@x.ph',
  location: 'Cebu',
  role: 'Artisan',
  skill: 'Pipes',
  category: 'Plumbing',
  experience: '4',
  about: 'Leaks',
  providerUserId: 'g-1',
  authType: 'google',
  providerToken: PROVIDER,
  picture: new Uint8Array([1, 2]),
};
const profile: ProfileInput = {
  firstName: 'Ana',
  lastName: 'Reyes',
  phone: '0917',
  address: 'Cebu',
  skill: 'Pipes',
  experience: '4',
  about: 'Leaks',
  linkedin: '',
  hourlyRate: '350',
};

/** Every place under these roots where a text holds the needle, as a path. */
function whereHeld(roots: Record<string, unknown>, needle: string): string[] {
  const seen = new WeakSet<object>();
  const found: string[] = [];
  const visit = (value: unknown, path: string, depth: number): void => {
    if (typeof value === 'string') {
      if (value.includes(needle)) found.push(path);
      return;
    }
    if (value === null || typeof value !== 'object' || depth > 30 || ArrayBuffer.isView(value) || seen.has(value))
      return;
    seen.add(value);
    if (value instanceof Map) {
      for (const [k, v] of value) visit(v, `${path}[${String(k)}]`, depth + 1);
      return;
    }
    if (value instanceof Set) {
      let i = 0;
      for (const v of value) visit(v, `${path}{${i++}}`, depth + 1);
      return;
    }
    for (const key of Object.keys(value)) {
      let v: unknown;
      try {
        v = (value as Record<string, unknown>)[key];
      } catch {
        continue;
      }
      visit(v, `${path}.${key}`, depth + 1);
    }
  };
  for (const [name, root] of Object.entries(roots)) visit(root, name, 0);
  return found;
}

/** The instances the registry holds, by type name. */
function instances(registry: ServiceRegistry): Record<string, unknown> {
  const entries = (registry as unknown as { entries: Map<{ name: string }, { instance?: unknown }> }).entries;
  const out: Record<string, unknown> = {};
  for (const [key, entry] of entries) if (entry.instance !== undefined) out[key.name] = entry.instance;
  return out;
}

/**
 * Where the token may be: the secure store (the backend), the session store's
 * in-memory copy of it, and the login answer's record while it is the current
 * user (it is replaced by the profile answer, which carries no token).
 */
const ALLOWED = [
  /^backend\.values\[token\]$/,
  /^SettingsStore\.(values\[token\]|backend\.values\[token\])$/,
  /^AuthController\.userModel\.api_token$/,
];

const figures: string[] = [];
afterAll(() => process.stdout.write(`\nsecrets (scripted sessions, log lines captured):\n${figures.join('\n')}\n`));

let app: TestApp;
afterEach(async () => {
  setLogSink(() => undefined);
  await app.close();
});

describe.each<[Server, boolean]>([
  ['plain', false],
  ['plain', true],
  ['echoing', false],
  ['echoing', true],
])('a session against a %s server (refusing: %s)', (kind, refuse) => {
  it('logs none of the secrets and keeps the token only in the session store', async () => {
    const registry = new ServiceRegistry();
    app = await makeTestApp({ registry, timeoutMs: 500 });
    app.push.token = PUSH;
    for (const [route, handler] of Object.entries(answers(kind, refuse))) app.server.on(route, handler);
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const heldAt: string[] = [];
    const look = (when: string) => {
      const roots = { ...instances(registry), backend: app.backend, notices: app.notices, navigator: app.navigator };
      for (const p of whereHeld(roots, TOKEN)) if (!ALLOWED.some((a) => a.test(p))) heldAt.push(`${when}: ${p}`);
      return roots;
    };

    const auth = registry.find(AuthController);
    await auth.register(registration);
    await new Promise((r) => setTimeout(r, 100));
    await auth.login('ana@x.ph', PASSWORD, '', 'normal');
    await auth.login('ana@x.ph', '', 'g-1', 'google', PROVIDER);
    const signedIn = whereHeld(look('signed in'), TOKEN);
    // the search does see the token where the store keeps it
    if (!refuse) expect(signedIn.some((p) => p.endsWith('backend.values[token]'))).toBe(true);
    for (const k of PICK_KINDS) await auth.pickImage(k);
    await auth.updateDetails(true, profile);
    await auth.updateDetails(false, profile);
    await auth.bankDetailUpdate(ACCOUNT, 'Ana Reyes', 'BDO');
    for (const k of PICK_KINDS) await auth.pickImage(k);
    await auth.kyc3Upload('BDO', 'Ana Reyes', ACCOUNT);
    const chat = registry.find(MessageController);
    await chat.sendMessage('hello', '9');
    await new Promise((r) => setTimeout(r, 50));
    look('mid-session');
    const stored = app.backend.values.get('token');
    logOutAndReset(registry);
    await new Promise((r) => setTimeout(r, 10));
    const after = whereHeld({ ...instances(registry), backend: app.backend }, TOKEN);

    const leaks = Object.entries(SECRETS)
      .filter(([, secret]) => lines.some((l) => l.includes(secret)))
      .map(([name]) => name);
    figures.push(
      `  ${`${kind}${refuse ? ', refusing' : ''}:`.padEnd(20)} ${app.server.requests.length} requests, ${lines.length} log lines, ` +
        `secrets in the log: ${leaks.length ? leaks.join(', ') : 'none'}; token held elsewhere: ${heldAt.length}`,
    );
    expect(leaks).toEqual([]);
    expect(heldAt).toEqual([]);
    // a session was really made and ended
    expect(app.server.requests.length).toBeGreaterThan(6);
    if (!refuse) expect(stored).toBe(TOKEN);
    expect(after).toEqual([]);
    expect(app.backend).toBeInstanceOf(MemorySettingsBackend);
    expect(registry.find(SettingsStore).containsKey('token')).toBe(false);
  });
});
