import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { readerContentBytes } from '../fixtures/readerContent';
import { test } from '../fixtures/test';

const DIST = new URL('../../../dist/static/', import.meta.url).pathname;

/** Parent pid of a process, from /proc; undefined once it has gone (or is only a zombie). */
function parentOf(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return state === 'Z' ? undefined : Number(ppid);
  } catch {
    return undefined;
  }
}

function cmdline(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
  } catch {
    return '';
  }
}

const livePids = () =>
  readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);

/** The browser this test process launched on `profile`, and every process that browser started. */
function launchedTree(profile: string): number[] {
  const pids = livePids();
  const root = pids.find(
    (pid) => parentOf(pid) === process.pid && cmdline(pid).includes(`--user-data-dir=${profile}`),
  );
  if (root === undefined) throw new Error(`No browser of this test runs on ${profile}`);
  const tree = [root];
  for (let grew = true; grew;) {
    grew = false;
    for (const pid of pids) {
      if (!tree.includes(pid) && tree.includes(parentOf(pid) ?? -1)) {
        tree.push(pid);
        grew = true;
      }
    }
  }
  return tree;
}

function signal(tree: number[]): void {
  for (const pid of tree) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone with its parent
    }
  }
}

/**
 * A phone-sized Chromium on a profile kept on disk, which the test can kill outright (SIGKILL,
 * as a crash or the system would) and start again on the same profile.
 */
export class KillableBrowser {
  readonly profile = mkdtempSync(join(tmpdir(), 'norvessa-fault-'));
  context: BrowserContext | undefined;

  /** Starts the browser on the profile with the app's fixture content and no configuration. */
  async launch(): Promise<Page> {
    const use = test.info().project.use;
    const context = await chromium.launchPersistentContext(this.profile, {
      executablePath: use.launchOptions?.executablePath,
      baseURL: use.baseURL,
      viewport: { width: 360, height: 780 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const bytes = Buffer.from(await readerContentBytes());
    await context.route('**/assets/database1.db', (route) =>
      route.fulfill({ body: bytes, contentType: 'application/octet-stream' }),
    );
    // No configuration: no app-open advertisement covers the screens after a restart.
    await context.route('**/norvessa/norvessaV1.json', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    // Each toast the page shows is reported at once, so a kill can follow it within milliseconds.
    await context.exposeBinding('faultToastShown', (_source, shown: string) => {
      if (this.killOnToast?.text !== shown) return;
      const { tree, killed } = this.killOnToast;
      this.killOnToast = undefined;
      signal(tree);
      killed();
    });
    await context.addInitScript(() => {
      let last: Element | null = null;
      new MutationObserver(() => {
        const toast = document.querySelector('.toast');
        if (toast && toast !== last) {
          last = toast;
          (window as unknown as { faultToastShown(t: string): void }).faultToastShown(
            toast.textContent ?? '',
          );
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    this.context = context;
    return context.pages()[0] ?? (await context.newPage());
  }

  private killOnToast: { text: string; tree: number[]; killed: () => void } | undefined;

  /** Kills the browser the moment a toast with `text` shows; `act` is what should show it. */
  async killWhenToastShows(text: string, act: () => Promise<void>): Promise<void> {
    const killed = new Promise<void>((resolve) => {
      this.killOnToast = { text, tree: launchedTree(this.profile), killed: resolve };
    });
    const { tree } = this.killOnToast!;
    await act().catch(() => undefined); // the kill may cut the act short
    await killed;
    await this.gone(tree);
  }

  /**
   * Kills the browser when the database worker first flushes one of its files, and before
   * that flush returns: on a fresh profile that is the file pool writing its first file's
   * header, the moment the pool holds one file of the two it makes. `act` starts the app.
   */
  async killAtFirstPoolFlush(act: () => Promise<void>): Promise<void> {
    const context = this.context!;
    const tree = launchedTree(this.profile);
    let markKilled = () => {};
    const killed = new Promise<void>((resolve) => (markKilled = resolve));
    await context.route('**/fault/flushed', () => {
      signal(tree);
      markKilled();
    });
    // A synchronous request holds the worker inside its flush until the kill.
    const hold = `{
      const flush = FileSystemSyncAccessHandle.prototype.flush;
      let held = false;
      FileSystemSyncAccessHandle.prototype.flush = function () {
        flush.call(this);
        if (held) return;
        held = true;
        const request = new XMLHttpRequest();
        request.open('GET', '/fault/flushed', false);
        request.send();
      };
    }\n`;
    await context.route(/\/static\/db\.worker-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: hold + (await response.text()) });
    });
    await act().catch(() => undefined); // the kill may cut the act short
    await killed;
    await this.gone(tree);
  }

  /** The most memory any page process of this browser has held so far (its peak RSS), in bytes. */
  rendererPeakBytes(): number {
    let peak = 0;
    for (const pid of launchedTree(this.profile)) {
      if (!cmdline(pid).includes('--type=renderer')) continue;
      try {
        const kb = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
        peak = Math.max(peak, Number(kb ?? 0) * 1024);
      } catch {
        // the process has just ended
      }
    }
    return peak;
  }

  /** SIGKILL to the browser this test launched and to every process it started, by pid. */
  async kill(): Promise<void> {
    const tree = launchedTree(this.profile);
    signal(tree);
    await this.gone(tree);
  }

  private async gone(tree: number[]): Promise<void> {
    while (tree.some((pid) => parentOf(pid) !== undefined)) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await this.context?.close().catch(() => undefined);
    this.context = undefined;
  }

  /**
   * SQLite's own check of the working copy, run by the app's database worker on a page of the
   * app's origin that does not start the app (so nothing else holds the database).
   */
  async integrityCheck(): Promise<string> {
    const page = await this.context!.newPage();
    await page.goto('/assets/images/logo_splash.png');
    const worker = readdirSync(DIST).find((name) => /^db\.worker-.*\.js$/.test(name));
    const result = await page.evaluate(async (url) => {
      const db = new Worker(url, { type: 'module' });
      // Its answers carry the request's id; what else it says (whether it holds) is skipped.
      const ask = (request: { id: number; [field: string]: unknown }) =>
        new Promise<{ ok: boolean; rows?: Array<Record<string, string>>; error?: string }>(
          (resolve) => {
            db.onmessage = (event) => {
              if (event.data.id === request.id) resolve(event.data);
            };
            db.postMessage(request);
          },
        );
      const path = '/documents/database1.db';
      const opened = await ask({ id: 1, op: 'open', path, asset: '/assets/database1.db' });
      if (!opened.ok) return `open failed: ${opened.error}`;
      const sql = 'PRAGMA integrity_check';
      const checked = await ask({ id: 2, op: 'select', path, sql, bind: [] });
      db.terminate();
      return checked.ok ? checked.rows!.map((r) => r.integrity_check).join(', ') : checked.error!;
    }, `/static/${worker}`);
    await page.close();
    return result;
  }

  async close(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
    rmSync(this.profile, { recursive: true, force: true });
  }
}
