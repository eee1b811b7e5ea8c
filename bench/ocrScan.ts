/**
 * What the scanning benches share: Tallimo's web build served, and browsers
 * whose fake camera films a receipt of our own making, driven through the
 * real UI.
 */
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { ReceiptKind } from '../e2e/camera';
import { serve } from '../scripts/serveWeb.mjs';
import { buildTallimo, ROOT } from './webBuild';

export interface ServedApp {
  url: string;
  close(): void;
}

/** Builds the web export (or reuses it, see buildTallimo) and serves it. */
export async function serveTallimo(): Promise<ServedApp> {
  const dist = buildTallimo(path.join(ROOT, 'dist-bench'));
  const { server, url } = await serve(dist);
  // The browser tests' helpers read the address when they load.
  process.env.BASE_URL = url;
  return { url, close: () => server.close() };
}

export interface CameraApp {
  page: Page;
  close(): Promise<void>;
}

/** A browser whose camera films `kind`, with the app open on its first screen. */
export async function openWithCamera(
  kind: Pick<ReceiptKind, 'rows' | 'look'>,
): Promise<CameraApp & { browser: Browser }> {
  const { launchWithReceiptCamera } = await import('../e2e/camera');
  const { openApp } = await import('../e2e/support');
  const camera = await launchWithReceiptCamera(kind.rows, kind.look);
  const { page, context } = await openApp(camera.browser, { toursSeen: true });
  return {
    page,
    browser: camera.browser,
    async close() {
      await context.close();
      await camera.close();
    },
  };
}
