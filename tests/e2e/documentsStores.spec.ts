import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { DOCUMENTS_CASES } from './documents/documentsCases';
import { expect, test } from './fixtures/test';

// A page of its own origin (answered here, never sent), so the app's start-up sweep cannot
// touch the files; a loopback origin is a secure context, where the file store is open.
const PAGE = 'http://127.0.0.1:9/documents';

let bundle: string;

test.beforeAll(async () => {
  const entry = fileURLToPath(new URL('./documents/storesInPage.ts', import.meta.url));
  const built = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'documentStores', fileName: 'stores' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  bundle = (Array.isArray(built) ? built[0]! : built).output[0].code;
});

test.describe('the fake documents directory keeps the promises of the real one', () => {
  for (const [name, { seen }] of Object.entries(DOCUMENTS_CASES))
    test(name, async ({ page }) => {
      await page.route(PAGE, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>documents</title>',
        }),
      );
      await page.goto(PAGE);
      await page.addScriptTag({ content: bundle });
      for (const store of ['fake', 'real']) {
        const result = await page.evaluate(
          ([s, n]) =>
            (
              window as unknown as { runDocumentsCase(s: string, n: string): Promise<unknown> }
            ).runDocumentsCase(s, n),
          [store, name] as const,
        );
        expect(result, store).toEqual(seen);
      }
    });
});
