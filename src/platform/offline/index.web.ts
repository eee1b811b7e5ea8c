import type { OfflineSupport } from './types';

export const offlineSupport = {
  register() {
    // The development server rebuilds on every change; only exported builds are kept.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const start = () => {
      // Loaded apart from the first screen's script: it is not needed to show it.
      import('workbox-window')
        .then(({ Workbox }) => new Workbox('/sw.js').register())
        .catch((error: unknown) => {
          console.warn('service worker not registered', error);
        });
    };
    // After the first screen, so that caching never slows the start.
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
} satisfies OfflineSupport;
