import { expect, type Page, type Request } from '@playwright/test';
import { MAKER_PORT } from '../../../playwright.config';
import { SETTINGS_COPY_KEY } from '../../../src/platform/storage/web';

export const MAKER_ORIGIN = `http://127.0.0.1:${MAKER_PORT}`;

/**
 * Runs in the page: reads or writes the settings database the app keeps in IndexedDB. A write
 * also goes into the quick copy the next start draws its first frames from, as the app's own
 * writes do; a test of a copy left behind storage makes that copy itself.
 */
async function settingsDatabase(args: {
  op: string;
  key?: string;
  value?: unknown;
  copyKey: string;
}): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open('norvessa-settings', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('values');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  try {
    const tx = db.transaction('values', args.op === 'put' ? 'readwrite' : 'readonly');
    const store = tx.objectStore('values');
    const req =
      args.op === 'put'
        ? store.put(args.value, args.key!)
        : args.op === 'get'
          ? store.get(args.key!)
          : store.getAllKeys();
    const result = await new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error);
    });
    const copy = localStorage.getItem(args.copyKey);
    if (args.op === 'put' && copy !== null)
      localStorage.setItem(
        args.copyKey,
        JSON.stringify({ ...(JSON.parse(copy) as object), [args.key!]: args.value }),
      );
    return result;
  } finally {
    db.close();
  }
}

/** A stored setting ("box:..." or "prefs:...") of the app in `page`; undefined when none. */
export function storedSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(settingsDatabase, { op: 'get', key, copyKey: SETTINGS_COPY_KEY });
}

/** The app as a user meets it, plus a record of the requests it made. */
export class AppPage {
  readonly requests: Request[] = [];
  readonly consoleLines: string[] = [];

  constructor(readonly page: Page) {
    page.on('request', (request) => this.requests.push(request));
    page.on('console', (message) => this.consoleLines.push(message.text()));
  }

  get splash() {
    return this.page.locator('.splash');
  }

  get home() {
    return this.page.locator('.home');
  }

  requestsTo(path: string): Request[] {
    return this.requests.filter((r) => new URL(r.url()).pathname === path);
  }

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  async reload(): Promise<void> {
    this.requests.length = 0;
    await this.page.reload();
  }

  async waitForHome(timeout = 15_000): Promise<void> {
    await expect(this.home).toBeVisible({ timeout });
    await expect(this.splash).toHaveCount(0);
  }

  /** The maker's server as if it were down: every request to it is refused. */
  async makerDown(): Promise<void> {
    await this.page.route(`${MAKER_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
  }

  /** The maker's server accepting connections and never answering. */
  async makerStalled(): Promise<void> {
    await this.page.route(`${MAKER_ORIGIN}/**`, () => undefined);
  }

  /** The keys of the settings stores ("box:..." and "prefs:...") that start with `prefix`. */
  async storageKeys(prefix: string): Promise<string[]> {
    const keys = await this.page.evaluate(settingsDatabase, {
      op: 'keys',
      copyKey: SETTINGS_COPY_KEY,
    });
    return (keys as string[]).filter((k) => k.startsWith(prefix)).sort();
  }

  /** A stored setting ("box:..." or "prefs:..."), or undefined when none is stored. */
  async storedSetting(key: string): Promise<unknown> {
    return storedSetting(this.page, key);
  }

  /** Writes a stored setting the way the app stores it; the app reads it at its next start. */
  async storeSetting(key: string, value: unknown): Promise<void> {
    await this.page.evaluate(settingsDatabase, {
      op: 'put',
      key,
      value,
      copyKey: SETTINGS_COPY_KEY,
    });
  }

  /** The system back action, as the browser delivers it. */
  async back(): Promise<void> {
    await this.page.evaluate(() => history.back());
    await this.page.waitForFunction(
      () => (history.state as { screenStack?: string })?.screenStack === 'guard',
    );
  }
}
