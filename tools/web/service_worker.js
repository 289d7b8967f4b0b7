// The web build's service worker. The bundler writes it into the build as sw.js, with BUILD set above
// this text: the build's id and the files it precaches (tools/metro/service_worker_artifact.js).
//
// - Installing, it keeps this build's index.html, bundles, font and pictures in a cache of its own, and
//   takes over at once; the cache of the build before stays, so a page still running that build gets
//   its later bundles, and older ones go.
// - A navigation goes to the network first; when that fails (or takes over 4 s), the kept index.html
//   answers, so a reload with the server down opens the app on what the device keeps.
// - The API, uploaded files and the server's own pages always go to the network: never kept, never
//   answered with index.html.
// - Any other file of the site is answered from the caches when kept there, else from the network.
/* global BUILD */
'use strict';

const PREFIX = 'app-';
const CACHE = PREFIX + BUILD.id;
const SHELL = '/index.html';
const NAVIGATION_TIMEOUT_MS = 4000;

/** What always goes to the network: the API, uploaded files and the pages the server writes itself. */
const NETWORK_ONLY = [
  /^\/api\//,
  /^\/uploads\//,
  /^\/policies\/?$/,
  /^\/terms-and-conditions\/?$/,
  /^\/email\/verify(\/|$)/,
  /^\/password\/reset(\/|$)/,
];
const NETWORK_ONLY_PATTERNS = [
  '/api/*',
  '/uploads/*',
  '/policies',
  '/terms-and-conditions',
  '/email/verify*',
  '/password/reset*',
];

function networkOnly(pathname) {
  return NETWORK_ONLY.some((rule) => rule.test(pathname));
}

self.addEventListener('install', (event) => {
  // Where the browser lets the worker say so, those requests do not even wake it.
  if (typeof event.addRoutes === 'function') {
    try {
      const routes = NETWORK_ONLY_PATTERNS.map((pathname) => ({
        condition: { urlPattern: pathname },
        source: 'network',
      }));
      Promise.resolve(event.addRoutes(routes)).catch(() => undefined);
    } catch {
      // An older form of the routing interface: the fetch handler below sends them on as well.
    }
  }
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // index.html is asked for afresh; the other files are named by their content, so the browser's
      // own cache may answer for them (the page has often just fetched them).
      await cache.addAll(
        BUILD.files.map((file) => new Request(file, { cache: file === SHELL ? 'no-cache' : 'default' })),
      );
      await Promise.allSettled(BUILD.optional.map((file) => cache.add(file)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = (await caches.keys()).filter((name) => name.startsWith(PREFIX));
      const before = names.filter((name) => name !== CACHE).slice(-1);
      const keep = new Set([CACHE, ...before]);
      await Promise.all(names.filter((name) => !keep.has(name)).map((name) => caches.delete(name)));
      if (self.registration.navigationPreload) await self.registration.navigationPreload.enable();
    })(),
  );
});

function withTimeout(promise, ms) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function keptShell() {
  return (await caches.match(SHELL, { cacheName: CACHE })) || (await caches.match(SHELL));
}

async function navigation(event) {
  let answer;
  try {
    answer = await withTimeout(
      Promise.resolve(event.preloadResponse).then((preloaded) => preloaded || fetch(event.request)),
      NAVIGATION_TIMEOUT_MS,
    );
    if (answer.ok) return answer;
  } catch {
    answer = undefined;
  }
  return (await keptShell()) || answer || Response.error();
}

async function kept(request) {
  return (await caches.match(request)) || fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || networkOnly(url.pathname)) return;
  event.respondWith(request.mode === 'navigate' ? navigation(event) : kept(request));
});
