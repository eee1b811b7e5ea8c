import type { Workbox } from 'workbox-window';

import { type ConnectionInfo, isUnmetered } from './connection';
import type { OfflineOptions, OfflineSupport } from './types';

type Connection = ConnectionInfo & EventTarget;

let ready = false;
const listeners = new Set<() => void>();

function setReady(value: boolean) {
  if (ready === value) return;
  ready = value;
  for (const listener of listeners) listener();
}

let beforeReload: () => Promise<void> = async () => {};
let reloading = false;
/** This page asked for the new build, so it reloads onto it even if no worker served it. */
let switching = false;

/** Reloads once, after what was typed has been saved (a failed save does not hold it up). */
function reloadOntoNewBuild() {
  if (reloading) return;
  reloading = true;
  beforeReload()
    .catch(() => {})
    .finally(() => window.location.reload());
}

/** Whether `worker` keeps the scripts this page runs, that is whether it is of the same build. */
function keepsThisPage(worker: ServiceWorker): Promise<boolean> {
  const urls = Array.from(
    document.querySelectorAll('script[src]'),
    (script) => new URL((script as HTMLScriptElement).src, window.location.href),
  )
    .filter((url) => url.origin === window.location.origin)
    .map((url) => url.href);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => resolve(event.data === true);
    worker.postMessage({ type: 'KEEPS', urls }, [channel.port2]);
  });
}

function watchForNewBuilds(wb: Workbox) {
  // A new build installed (found by this page or another one) and waiting for the pages of
  // this build to close; it may also have been waiting before this page opened.
  wb.addEventListener('waiting', () => setReady(true));
  // A new build took over from the one that served this page: because this page asked for
  // it, or another page of the app did. The files of this page's build are going from the
  // cache, so every page of it reloads onto the new one. A page that no worker served (the
  // first visit, a hard reload) reloads only if the worker that takes it in is of another build.
  let served = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    const { controller } = navigator.serviceWorker;
    if (served || switching) reloadOntoNewBuild();
    else if (controller) {
      keepsThisPage(controller).then((keeps) => {
        if (!keeps) reloadOntoNewBuild();
      });
    }
    served = true;
  });
  // A page left open is asked about new builds whenever the user comes back to it.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') wb.update().catch(() => {});
  });
}

/** Resolves once a service worker answers this page's requests. */
function controlled(): Promise<void> {
  const { serviceWorker } = navigator;
  if (serviceWorker.controller) return Promise.resolve();
  return new Promise((resolve) => {
    serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
  });
}

/** Resolves when the browser is idle while the page is in view. */
function idleAndVisible(): Promise<void> {
  return new Promise((resolve) => {
    const attempt = () => {
      if (document.visibilityState !== 'visible') {
        document.addEventListener('visibilitychange', attempt, { once: true });
        return;
      }
      window.requestIdleCallback(() => {
        if (document.visibilityState === 'visible') resolve();
        else attempt();
      });
    };
    attempt();
  });
}

/**
 * Runs `task` once, when the page is idle and in view on an unmetered connection, after the
 * service worker controls the page (so that what the task fetches is cached). A connection
 * that becomes unmetered later still counts; one the browser tells nothing of never does.
 */
function runWhenIdleUnmetered(task: () => Promise<void>) {
  const connection = (navigator as Navigator & { connection?: Connection }).connection;
  if (connection === undefined || typeof window.requestIdleCallback !== 'function') return;
  let started = false;
  const check = async () => {
    if (started || !isUnmetered(connection)) return;
    started = true;
    connection.removeEventListener('change', check);
    await controlled();
    await idleAndVisible();
    // The connection may have changed while the page waited.
    if (!isUnmetered(connection)) {
      started = false;
      connection.addEventListener('change', check);
      return;
    }
    await task().catch(() => {});
  };
  connection.addEventListener('change', check);
  check();
}

export const offlineSupport = {
  register(options: OfflineOptions = {}) {
    // The development server rebuilds on every change; only exported builds are kept.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (options.beforeReload) beforeReload = options.beforeReload;
    const start = () => {
      // Loaded apart from the first screen's script: it is not needed to show it.
      import('workbox-window')
        .then(async ({ Workbox }) => {
          const wb = new Workbox('/sw.js');
          watchForNewBuilds(wb);
          await wb.register();
          if (options.whenIdleUnmetered) runWhenIdleUnmetered(options.whenIdleUnmetered);
        })
        .catch((error: unknown) => {
          console.warn('service worker not registered', error);
        });
    };
    // After the first screen, so that caching never slows the start: the page's load comes
    // before React has drawn it, so the worker waits further for the first idle moment.
    const afterFirstScreen = () => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(start, { timeout: 5000 });
      } else setTimeout(start, 0);
    };
    if (document.readyState === 'complete') afterFirstScreen();
    else window.addEventListener('load', afterFirstScreen, { once: true });
  },
  newBuildReady: () => ready,
  subscribeNewBuild(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  switchToNewBuild() {
    setReady(false);
    switching = true;
    // The reload follows once the new build controls the page (see watchForNewBuilds). When it
    // took over already, from another page, nothing waits and the page simply reloads.
    navigator.serviceWorker.getRegistration().then(
      (registration) => {
        if (registration?.waiting) registration.waiting.postMessage({ type: 'SKIP_WAITING' });
        else reloadOntoNewBuild();
      },
      () => reloadOntoNewBuild(),
    );
  },
} satisfies OfflineSupport;
