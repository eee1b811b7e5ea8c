/* global __RECOGNIZER_CACHE__, __RECOGNIZER_FILES__ */
// Tallimo's service worker, bundled with Workbox at build (scripts/web/finishOffline.mjs).
// - The app shell (index page, scripts, font, icons) is precached at install, each file checked
//   against its integrity hash; a file missing from the cache is fetched and put back.
// - The page comes from the network with a short time limit; on a timeout, a failed request or
//   an error status the cached page is used, so the installed app starts whatever the host does.
// - The text recognizer's files (the one core this browser uses, the worker, the language data)
//   are cached the first time they are asked for, that is when the user first scans.
// - A new build's worker waits until every page of the old build is closed: an open page keeps
//   the files of its own build until then. A page may let it in sooner (it offers a reload);
//   then every page of the old build reloads onto the new one.
import { cacheNames, clientsClaim } from 'workbox-core';
import { enable as enableNavigationPreload } from 'workbox-navigation-preload';
import {
  cleanupOutdatedCaches,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly } from 'workbox-strategies';

const PRECACHE = self.__WB_MANIFEST;
const PAGE = '/index.html';
const PAGE_TIME_LIMIT_SECONDS = 3;
const OUR_PREFIX = 'tallimo-';
const RECOGNIZER_CACHE = __RECOGNIZER_CACHE__;
// The recognizer files every scan needs; the core is whichever one this browser asked for.
const RECOGNIZER_FILES = __RECOGNIZER_FILES__;
// Beside the recognizer's files: which core this browser asked for, so that a lost core can be
// put back like the rest.
const CORE_NOTE = new URL('/recognizer-core', self.location.href).href;

// Every start of the app checks the caches. Added before Workbox's routes: the first listener
// that answers a request (respondWith) stops the event reaching any listener after it.
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.waitUntil(checkCaches());
});

// The page request starts while the worker itself is still starting.
enableNavigationPreload();

// Registered before the precache route: that one would answer "/" from the cache at once.
registerRoute(
  new NavigationRoute(
    new NetworkOnly({
      networkTimeoutSeconds: PAGE_TIME_LIMIT_SECONDS,
      plugins: [
        {
          // An error page of the host is no page of the app. Redirects pass through for the
          // browser to follow.
          fetchDidSucceed: async ({ response }) => {
            if (!response.ok && response.type !== 'opaqueredirect') {
              throw new Error(`page answered ${response.status}`);
            }
            return response;
          },
          // A preloaded page reaches the strategy without passing fetchDidSucceed.
          handlerWillRespond: async ({ response }) =>
            response.ok || response.type === 'opaqueredirect'
              ? response
              : ((await matchPrecache(PAGE)) ?? response),
          handlerDidError: async () => (await matchPrecache(PAGE)) ?? Response.error(),
        },
      ],
    }),
  ),
);

precacheAndRoute(PRECACHE);
cleanupOutdatedCaches();

registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/ocr/'),
  new CacheFirst({
    cacheName: RECOGNIZER_CACHE,
    plugins: [
      {
        cacheDidUpdate: async ({ cacheName, request }) => {
          if (!new URL(request.url).pathname.startsWith('/ocr/core/')) return;
          await (await caches.open(cacheName)).put(CORE_NOTE, new Response(request.url));
        },
      },
    ],
  }),
);

// The first page of an install is taken over at once; later builds wait until every page of
// the old build is closed, or until a page asks for the new build (its reload offer).
clientsClaim();
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') self.skipWaiting();
  // A page asks whether this worker keeps its scripts, that is whether it is of this build.
  if (event.data?.type === 'KEEPS' && Array.isArray(event.data.urls)) {
    const keeps = event.data.urls.every(
      (url) => typeof url === 'string' && getCacheKeyForURL(url) !== undefined,
    );
    event.ports[0]?.postMessage(keeps);
  }
});

// Our caches other than this build's recognizer cache: those of older builds, and the one the
// service worker before Workbox kept every file in ("tallimo-" and a version).
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(OUR_PREFIX) && key !== RECOGNIZER_CACHE)
            .map((key) => caches.delete(key)),
        ),
      ),
  );
});

/** Puts back precached files that have gone missing from the cache. */
async function repairPrecache() {
  const cache = await caches.open(cacheNames.precache);
  await Promise.all(
    PRECACHE.map(async (entry) => {
      const url = new URL(entry.url, self.location.href).href;
      const key = getCacheKeyForURL(url);
      if (!key || (await cache.match(key))) return;
      const response = await fetch(
        new Request(url, { integrity: entry.integrity, credentials: 'same-origin' }),
      );
      if (response.ok) await cache.put(key, response);
    }),
  );
}

/** Once this browser has scanned, the recognizer files it needs stay cached as a whole. */
async function repairRecognizer() {
  if (!(await caches.has(RECOGNIZER_CACHE))) return;
  const cache = await caches.open(RECOGNIZER_CACHE);
  if ((await cache.keys()).length === 0) return;
  const core = await cache.match(CORE_NOTE);
  const urls = RECOGNIZER_FILES.map((path) => new URL(path, self.location.href).href);
  const coreUrl = core && new URL(await core.text());
  if (coreUrl?.origin === self.location.origin && coreUrl.pathname.startsWith('/ocr/core/')) {
    urls.push(coreUrl.href);
  }
  await Promise.all(
    urls.map(async (url) => {
      if (await cache.match(url)) return;
      const response = await fetch(url, { credentials: 'same-origin' });
      if (response.ok) await cache.put(url, response);
    }),
  );
}

// Checked at every start of the app (a check still running is not started twice); a check that
// fails, offline say, is simply tried again at the next start.
let checking;
function checkCaches() {
  if (!checking) {
    checking = Promise.all([repairPrecache(), repairRecognizer()])
      .catch(() => {})
      .finally(() => {
        checking = undefined;
      });
  }
  return checking;
}
