// The web build's service worker, run in a VM over stand-ins for the browser's caches and network: what it
// keeps at install, what it answers from where, and which caches an update leaves.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

/**
 * Kept as text because the worker needs BUILD and self as globals when it runs; each worker() call
 * below runs it anew in its own context.
 */
const WORKER = readFileSync(join(__dirname, 'service_worker.js'), 'utf8');

type Listener = (event: FakeEvent) => void;

/**
 * One shape serves install, activate and fetch events, so only waitUntil is required. There is no
 * addRoutes, so the install handler skips its routing step and the fetch handler alone decides
 * what goes to the network.
 */
interface FakeEvent {
  request?: Request;
  preloadResponse?: Promise<Response | undefined>;
  respondWith?(answer: Promise<Response> | Response): void;
  waitUntil(work: Promise<unknown>): void;
}

/** The browser's caches: named caches of request URL to answer, in the order they were made. */
class Caches {
  /**
   * A Map lists its keys in insertion order, and the worker's activate step counts on that order:
   * it takes the last name other than its own as the build before.
   */
  readonly stores = new Map<string, Map<string, Response>>();

  async open(name: string) {
    if (!this.stores.has(name)) this.stores.set(name, new Map());
    const store = this.stores.get(name)!;
    return {
      addAll: async (requests: Request[]) => {
        // All answers are in before any is stored, so one 404 or a failed fetch rejects the call
        // and leaves the store as it was.
        const answers = await Promise.all(requests.map((r) => network.fetch(r)));
        if (answers.some((a) => !a.ok)) throw new Error('a file could not be fetched');
        requests.forEach((r, i) => store.set(new URL(r.url).pathname, answers[i]!));
      },
      add: async (url: string) => {
        // A 404 rejects here as well, but the worker settles its optional files separately, so the
        // install still succeeds without them.
        const answer = await network.fetch(new Request(new URL(url, ORIGIN)));
        if (!answer.ok) throw new Error('not fetched');
        store.set(url, answer);
      },
    };
  }

  async keys() {
    return [...this.stores.keys()];
  }

  async delete(name: string) {
    return this.stores.delete(name);
  }

  /**
   * Without cacheName the oldest cache wins. With app-a and app-b both holding /index.html, a
   * plain lookup returns A's copy, so the worker asks its own cache by name first.
   */
  async match(request: Request | string, opts: { cacheName?: string } = {}) {
    const path = typeof request === 'string' ? request : new URL(request.url).pathname;
    for (const [name, store] of this.stores) {
      if (opts.cacheName && name !== opts.cacheName) continue;
      const hit = store.get(path);
      // A response body can be read only once; the clone leaves the stored one unread for the next
      // lookup.
      if (hit) return hit.clone();
    }
    return undefined;
  }
}

const ORIGIN = 'https://app.example.ph';

/** The network: the files of the build it serves now, or nothing at all while the server is down. */
const network = {
  up: true,
  files: new Map<string, string>(),
  asked: [] as string[],
  async fetch(request: Request): Promise<Response> {
    const path = new URL(request.url).pathname;
    network.asked.push(path);
    // A server that is down rejects, as a real fetch does, while an unknown path resolves with a
    // 404. The worker treats the two differently, so both are needed.
    if (!network.up) throw new TypeError('Failed to fetch');
    const body = network.files.get(path);
    return body === undefined ? new Response('{"message":"Not found."}', { status: 404 }) : new Response(body);
  },
};

/** One worker of a build, over the shared caches and network. */
function worker(build: { id: string; files: string[]; optional?: string[] }, caches: Caches) {
  // Holds one listener per event type; a second one for the same type would replace the first.
  const listeners = new Map<string, Listener>();
  let skipped = false;
  const self = {
    location: new URL(ORIGIN),
    registration: { navigationPreload: undefined },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => {
      skipped = true;
    },
  };
  // BUILD goes above the worker's text, as in the bundled sw.js. The empty optional list comes
  // first in the spread, so a build that names its own overrides it.
  runInNewContext(`const BUILD = ${JSON.stringify({ optional: [], ...build })};\n${WORKER}`, {
    self,
    caches,
    fetch: (r: Request) => network.fetch(r),
    // A worker's requests are relative to its origin.
    Request: class extends Request {
      /**
       * Node's Request refuses a relative URL such as "/index.html", so paths are resolved against
       * the origin first.
       */
      constructor(input: string | URL, init?: RequestInit) {
        super(new URL(input, ORIGIN), init);
      }
    },
    Response,
    URL,
    setTimeout,
    clearTimeout,
    Promise,
  });
  // The handlers call waitUntil before they return, so the list is complete when it is awaited. A
  // rejected promise in it rejects install() or activate(), which is how a failed install reaches
  // a test.
  const lifecycle = async (type: string) => {
    const work: Array<Promise<unknown>> = [];
    listeners.get(type)!({ waitUntil: (p) => work.push(p) });
    await Promise.all(work);
  };
  return {
    install: () => lifecycle('install'),
    activate: () => lifecycle('activate'),
    // A getter, because the flag changes after this object is returned; a plain property would
    // stay false.
    get skipped() {
      return skipped;
    },
    /** The worker's answer to a GET, or undefined when it leaves the request to the browser. */
    async answer(path: string, mode: RequestMode = 'no-cors'): Promise<Response | undefined> {
      let answer: Promise<Response> | Response | undefined;
      const request = new Request(new URL(path, ORIGIN));
      // The Request constructor does not accept the mode "navigate", so the property is defined
      // over the finished request.
      Object.defineProperty(request, 'mode', { value: mode });
      listeners.get('fetch')!({
        request,
        preloadResponse: Promise.resolve(undefined),
        respondWith: (a) => {
          answer = a;
        },
        waitUntil: () => undefined,
      });
      // respondWith is called during the dispatch or not at all, so an unset answer here means the
      // handler returned early.
      return answer === undefined ? undefined : await answer;
    },
  };
}

const BUILD_A = ['/index.html', '/_expo/static/js/web/index-aaa.js', '/_expo/static/js/web/home_screens-aaa.js'];
const BUILD_B = ['/index.html', '/_expo/static/js/web/index-bbb.js', '/_expo/static/js/web/home_screens-bbb.js'];

/**
 * Replaces all the files at once, so the previous build's bundles are gone from the network and
 * can come only from a cache. The tag in each body, as in "A /index.html", tells which build
 * answered.
 */
function serve(files: string[], tag: string) {
  network.up = true;
  network.files = new Map(files.map((f) => [f, `${tag} ${f}`]));
  network.asked = [];
}

describe('the service worker', () => {
  it('keeps every file of its build at install and takes over at once; a missing file fails the install', async () => {
    const caches = new Caches();
    serve(BUILD_A, 'A');
    // The favicon is not among the served files, so its fetch gets a 404 and the cache below holds
    // exactly BUILD_A.
    const a = worker({ id: 'a', files: BUILD_A, optional: ['/favicon.ico'] }, caches);
    await a.install();
    assert.ok(a.skipped);
    assert.deepEqual([...caches.stores.get('app-a')!.keys()].sort(), [...BUILD_A].sort());

    const broken = worker({ id: 'x', files: [...BUILD_A, '/gone.js'] }, new Caches());
    await assert.rejects(broken.install());
  });

  it('answers navigations from the network, and with the kept index.html when the network fails', async () => {
    const caches = new Caches();
    serve(BUILD_A, 'A');
    const a = worker({ id: 'a', files: BUILD_A }, caches);
    await a.install();
    await a.activate();
    for (const path of ['/', '/messages', '/jobs/12']) {
      // Added after the install, so this text can come only from the network.
      network.files.set(path, 'A from the server');
      assert.equal(await (await a.answer(path, 'navigate'))!.text(), 'A from the server');
    }
    // The fetch now rejects at once, so the kept page answers without waiting for the worker's 4 s
    // limit.
    network.up = false;
    for (const path of ['/', '/messages', '/jobs/12']) {
      assert.equal(await (await a.answer(path, 'navigate'))!.text(), 'A /index.html');
    }
    // A bundle comes from the cache whether or not the network is there.
    assert.equal(await (await a.answer(BUILD_A[1]!))!.text(), `A ${BUILD_A[1]}`);
  });

  it('leaves the API, uploaded files and the server pages to the network, never answered with index.html', async () => {
    const caches = new Caches();
    serve(BUILD_A, 'A');
    const a = worker({ id: 'a', files: BUILD_A }, caches);
    await a.install();
    network.up = false;
    for (const [path, mode] of [
      ['/api/job-list', 'cors'],
      ['/api/user-detail', 'cors'],
      ['/uploads/7/picture.webp', 'no-cors'],
      ['/uploads/7/picture.webp', 'navigate'],
      ['/policies', 'navigate'],
      ['/terms-and-conditions', 'navigate'],
      ['/email/verify', 'navigate'],
      ['/email/verify/7/abc', 'navigate'],
      ['/password/reset', 'navigate'],
    ] as const) {
      assert.equal(await a.answer(path, mode), undefined, `${path} (${mode}) is left to the network`);
    }
    // Nor is any of them kept.
    for (const store of caches.stores.values()) {
      assert.ok(![...store.keys()].some((k) => /^\/(api|uploads|policies|terms|email|password)/.test(k)));
    }
  });

  it('a new build: its worker keeps its files, the page still on the old build finds its bundles, older caches go', async () => {
    const caches = new Caches();
    serve(BUILD_A, 'A');
    const a = worker({ id: 'a', files: BUILD_A }, caches);
    await a.install();
    await a.activate();

    serve(BUILD_B, 'B');
    const b = worker({ id: 'b', files: BUILD_B }, caches);
    await b.install();
    await b.activate();
    assert.deepEqual(await caches.keys(), ['app-a', 'app-b']);
    // The next start's navigation, with the server down: the new build's index.html.
    network.up = false;
    // app-a is older and has an /index.html too, so this holds only because the worker looks in
    // app-b first.
    assert.equal(await (await b.answer('/', 'navigate'))!.text(), 'B /index.html');
    // A page that started on the old build fetches its later bundle through the new worker.
    assert.equal(await (await b.answer(BUILD_A[2]!))!.text(), `A ${BUILD_A[2]}`);

    const buildC = BUILD_B.map((f) => f.replace('bbb', 'ccc'));
    serve(buildC, 'C');
    const c = worker({ id: 'c', files: buildC }, caches);
    await c.install();
    await c.activate();
    // Before this activation the names were app-a, app-b and app-c. Leaving out its own, the
    // worker keeps the last, app-b, and deletes app-a.
    assert.deepEqual(await caches.keys(), ['app-b', 'app-c']);
  });
});
