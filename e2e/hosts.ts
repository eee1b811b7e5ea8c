import { type ChildProcess, execFileSync, fork } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The web export the browser tests run against. */
export const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist');

type HostMode = 'up' | 'error' | 'silent';

/** A host of the web export that a test can break or redeploy (scripts/web/controlledHost.mjs). */
export interface ControlledHost {
  url: string;
  /** 'up' serves files; 'error' answers 503; 'silent' accepts requests and never answers. */
  setMode(mode: HostMode): Promise<void>;
  /** Serves another export folder from now on, as a deploy does. */
  deploy(root: string): Promise<void>;
  /** Starts counting what the host sends from now on. */
  count(): Promise<void>;
  /** What the host sent since `count`: bytes on the wire (headers included) and the paths asked for. */
  sent(): Promise<{ bytes: number; paths: string[] }>;
  close(): void;
}

export function startHost(root = DIST): Promise<ControlledHost> {
  const child: ChildProcess = fork(path.join(ROOT, 'scripts/web/controlledHost.mjs'), [root], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ask = <T = unknown>(message: object) =>
    new Promise<T>((resolve) => {
      child.once('message', (answer: T) => resolve(answer));
      child.send(message);
    });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('message', (message: { url: string }) =>
      resolve({
        url: message.url,
        setMode: (mode) => ask({ mode }).then(() => {}),
        deploy: (folder) => ask({ root: folder }).then(() => {}),
        count: () => ask({ count: true }).then(() => {}),
        sent: () => ask({ report: true }),
        close: () => child.kill(),
      }),
    );
  });
}

/**
 * A second build made from `dist`: every script changed, so every script has a new hashed name
 * and the first build's scripts are gone from it, as after a real deploy. Returns its folder.
 */
export function makeSecondBuild(dist = DIST): string {
  const out = path.join(mkdtempSync(path.join(os.tmpdir(), 'tallimo-second-')), 'dist');
  const scripts = '_expo/static/js/web';
  cpSync(dist, out, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(dist, source);
      // Compressed copies would be the first build's: the server falls back to the files.
      return relative !== 'ocr' && !/\.(br|gz)$/.test(relative);
    },
  });
  symlinkSync(path.join(dist, 'ocr'), path.join(out, 'ocr'), 'dir');

  const folder = path.join(out, scripts);
  const indexPath = path.join(out, 'index.html');
  let index = readFileSync(indexPath, 'utf8');
  const names = readdirSync(folder);
  const entries = names.filter((name) => index.includes(`/${scripts}/${name}`));
  const renamed = new Map<string, string>();
  const rename = (name: string, content: string) => {
    const hash = createHash('md5').update(content).digest('hex');
    const next = name.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
    writeFileSync(path.join(folder, name), content);
    renameSync(path.join(folder, name), path.join(folder, next));
    renamed.set(name, next);
  };
  // Later steps and the scan code first: the entry scripts name them.
  for (const name of names.filter((n) => !entries.includes(n))) {
    rename(name, `${readFileSync(path.join(folder, name), 'utf8')}\n// second build\n`);
  }
  for (const name of entries) {
    let content = readFileSync(path.join(folder, name), 'utf8');
    for (const [from, to] of renamed) content = content.split(from).join(to);
    rename(name, `${content}\n// second build\n`);
  }
  for (const name of entries) index = index.split(name).join(renamed.get(name)!);
  writeFileSync(indexPath, index);
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/web/finishOffline.mjs'), out], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  return out;
}

export function removeBuild(folder: string) {
  rmSync(path.dirname(folder), { recursive: true, force: true });
}
