// The stack a browser tab keeps for a reload, and the tab addresses: what is kept of a stack, when a
// reload opens it again over the home the route decision opened, and what opens the home alone instead.
import { JobItem, Story } from '../data/model/job';
import { Data } from '../data/model/user_model';
import { resetSession } from '../session/session_reset';
import { screensToReopen, StackKeeper, stackToKeep } from './saved_stack';
import { readSavedStack, SAVED_STACK_KEY, type SavedStack, type StackStorage } from './stack_memory';
import { TabAddress, type AddressWindow } from './tab_address';

class MemoryStorage implements StackStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/** A window at `path`, whose address changes are noted. */
function windowAt(path: string): AddressWindow & { shown: string[] } {
  const shown: string[] = [];
  const win = {
    shown,
    location: { pathname: path },
    history: {
      state: { app: 'x', depth: 0 },
      replaceState(_data: unknown, _unused: string, url?: string) {
        if (url !== undefined) {
          win.location.pathname = url;
          shown.push(url);
        }
      },
    },
  };
  return win;
}

const job = JobItem.fromJson({ id: 12, type: 'Plumber', budget: '500', created_at: '2026-12-01 10:00:00' });
const route = (name: string, params?: object) => ({ key: `${name}-key`, name, params });

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  (globalThis as { sessionStorage?: StackStorage }).sessionStorage = storage;
});
afterEach(() => {
  delete (globalThis as { sessionStorage?: StackStorage }).sessionStorage;
});

describe('what is kept of a stack', () => {
  it.each([
    ['the home and the screens above it, params as JSON', ['SplashScreen', 'MainScreen', 'JobDatailPage'], 2],
    [
      'up to the first dialog, which a reload does not ask again',
      ['SplashScreen', 'MainScreen', 'JobApplicants', 'deleteDialog', 'ChatScreen'],
      2,
    ],
    ['from the home over a login screen', ['SplashScreen', 'LoginScreen', 'ClientMainScreen', 'Notifications'], 2],
    ['a second home is not kept over the first', ['SplashScreen', 'MainScreen', 'MainScreen'], 1],
  ] as const)('%s', (_what, names, kept) => {
    const state = {
      routes: names.map((n) =>
        route(n, n === 'JobDatailPage' ? { job, canApply: true, canMarkDone: false } : undefined),
      ),
    };
    const saved = stackToKeep(state as never, 7)!;
    expect(saved.userId).toBe(7);
    expect(saved.routes).toHaveLength(kept);
    expect(JSON.parse(JSON.stringify(saved.routes))).toEqual(saved.routes);
  });

  it('keeps nothing without a home or without an account', () => {
    expect(stackToKeep({ routes: [route('SplashScreen'), route('LoginScreen')] } as never, 7)).toBeUndefined();
    expect(stackToKeep({ routes: [route('SplashScreen'), route('MainScreen')] } as never, undefined)).toBeUndefined();
  });
});

describe('what a reload opens over the home', () => {
  const saved = (over: Partial<SavedStack> = {}): SavedStack => ({
    userId: 7,
    routes: [
      { name: 'MainScreen' },
      { name: 'JobDatailPage', params: { job: job.toJson(), canApply: true, canMarkDone: false } },
    ],
    ...over,
  });
  const at = (path: string) => new TabAddress(windowAt(path));

  it('the kept screens, their records read back by their own readers', () => {
    const screens = screensToReopen(saved(), 'MainScreen', 7, at('/jobs'))!;
    expect(screens).toHaveLength(1);
    expect(screens[0]!.name).toBe('JobDatailPage');
    const params = screens[0]!.params as { job: JobItem; canApply: boolean };
    expect(params.job).toBeInstanceOf(JobItem);
    expect(params.job).toEqual(job);
    expect(params.canApply).toBe(true);
  });

  it('lists of records and nested records read back too', () => {
    const story = Story.fromJson({ id: 1, title: 'Campaign' });
    const data = Data.fromJson({ user_id: 7, Firstname: 'Maria' });
    const screens = screensToReopen(
      saved({
        routes: [
          { name: 'MainScreen' },
          { name: 'FeaturedScreen', params: { stories: [story.toJson()] } },
          { name: 'ProfileScreen', params: { data: data.toJson() } },
        ],
      }),
      'MainScreen',
      7,
      at('/'),
    )!;
    expect((screens[0]!.params as { stories: Story[] }).stories[0]).toBeInstanceOf(Story);
    expect((screens[1]!.params as { data: Data }).data).toEqual(data);
  });

  it.each([
    ['another account', saved(), 'MainScreen', 8, '/jobs'],
    ['another home (the account is a client now)', saved(), 'ClientMainScreen', 7, '/jobs'],
    ['a path the home does not have', saved(), 'MainScreen', 7, '/old-page'],
    ["the other home's path", saved(), 'MainScreen', 7, '/workers'],
    [
      'a screen this build does not have',
      saved({ routes: [{ name: 'MainScreen' }, { name: 'OldScreen' }] }),
      'MainScreen',
      7,
      '/jobs',
    ],
    [
      'a record that no longer reads',
      saved({ routes: [{ name: 'MainScreen' }, { name: 'JobDatailPage', params: { job: { id: 'twelve' } } }] }),
      'MainScreen',
      7,
      '/jobs',
    ],
    ['a sign-in screen', saved({ routes: [{ name: 'MainScreen' }, { name: 'RegisterScreen' }] }), 'MainScreen', 7, '/'],
  ] as const)('nothing for %s: the home alone', (_what, kept, home, userId, path) => {
    expect(screensToReopen(kept, home, userId, at(path))).toBeUndefined();
  });
});

describe('the stack keeper', () => {
  function keeper(startedWithSession: boolean, path = '/jobs', userId: number | undefined = 7) {
    const opened: Array<{ name: string; params?: object }> = [];
    const win = windowAt(path);
    const k = new StackKeeper({
      userId: () => userId,
      // A navigator whose open needs its own `this`, as the app's does.
      navigator: {
        opened,
        open(this: { opened: typeof opened }, name: string, params?: object) {
          this.opened.push({ name, params });
        },
      } as never,
      address: new TabAddress(win),
      startedWithSession,
    });
    return { k, opened, win };
  }
  const stateOf = (...names: string[]) => ({ routes: names.map((n) => route(n)) }) as never;
  const kept = () => readSavedStack(storage);

  it('a reload: the kept screens open over the home the decision opened, once', () => {
    storage.setItem(
      SAVED_STACK_KEY,
      JSON.stringify({ userId: 7, routes: [{ name: 'MainScreen' }, { name: 'Notifications' }] }),
    );
    const { k, opened } = keeper(true);
    // The splash screen alone: the decision has not been made, and what is kept waits for it.
    k.changed(stateOf('SplashScreen'));
    expect(kept()).toBeDefined();
    k.changed(stateOf('SplashScreen', 'MainScreen'));
    expect(opened).toEqual([{ name: 'Notifications', params: undefined }]);
    k.changed(stateOf('SplashScreen', 'MainScreen', 'Notifications'));
    // A second home later (the connection came back) opens nothing more.
    k.changed(stateOf('SplashScreen', 'MainScreen', 'Notifications', 'MainScreen'));
    expect(opened).toHaveLength(1);
    expect(kept()!.routes.map((r) => r.name)).toEqual(['MainScreen', 'Notifications']);
  });

  it('a start without a session (a sign-in) opens nothing kept, and keeps the new stack', () => {
    storage.setItem(
      SAVED_STACK_KEY,
      JSON.stringify({ userId: 7, routes: [{ name: 'MainScreen' }, { name: 'Notifications' }] }),
    );
    const { k, opened } = keeper(false);
    k.changed(stateOf('SplashScreen', 'LoginScreen', 'MainScreen'));
    expect(opened).toEqual([]);
    expect(kept()!.routes.map((r) => r.name)).toEqual(['MainScreen']);
  });

  it('a decision that opens the verification screen opens nothing kept', () => {
    storage.setItem(
      SAVED_STACK_KEY,
      JSON.stringify({ userId: 7, routes: [{ name: 'MainScreen' }, { name: 'Notifications' }] }),
    );
    const { k, opened } = keeper(true);
    k.changed(stateOf('SplashScreen', 'VerifyEmail'));
    k.changed(stateOf('SplashScreen', 'VerifyEmail', 'MainScreen'));
    expect(opened).toEqual([]);
  });

  it('a stack without a home forgets what was kept and takes the tab out of the address', () => {
    const { k, win } = keeper(false, '/messages');
    k.changed(stateOf('SplashScreen', 'LoginScreen', 'MainScreen'));
    expect(kept()).toBeDefined();
    // Log Out: the stack starts again from the splash screen.
    k.changed(stateOf('SplashScreen'));
    expect(kept()).toBeUndefined();
    expect(win.location.pathname).toBe('/');
  });
});

describe('the end of a session', () => {
  it('Log Out and a refused session forget the kept stack, whatever the stack does after', () => {
    storage.setItem(SAVED_STACK_KEY, JSON.stringify({ userId: 7, routes: [{ name: 'MainScreen' }] }));
    resetSession({
      removeToken: () => undefined,
      releaseAll: () => undefined,
      forgetKept: () => undefined,
      socialSignIn: { signOutProviders: async () => undefined } as never,
      notices: {} as never,
      navigator: { resetTo: () => undefined } as never,
    });
    expect(storage.items.has(SAVED_STACK_KEY)).toBe(false);
  });
});
