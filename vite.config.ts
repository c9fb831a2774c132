import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import { precompress } from './scripts/precompress.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The served app must point at the maker's server that `npm start` runs beside it.
process.env.VITE_MAKER_ORIGIN ??= `http://127.0.0.1:${process.env.MAKER_PORT ?? '8787'}`;
// index.html draws the splash before any script runs, with the address the app's splash shows.
if (!process.env.VITE_SPLASH_TEXT)
  process.env.VITE_SPLASH_TEXT = new URL(process.env.VITE_MAKER_ORIGIN).host;

/** Origins the app talks to, for the Content-Security-Policy. */
function makerOrigins(): string[] {
  const names = [
    'VITE_MAKER_ORIGIN',
    'VITE_WEB_ORIGIN',
    'VITE_CONFIG_ORIGIN',
    'VITE_PROBE_ORIGIN',
    'VITE_ADS_ORIGIN',
  ];
  const origins = names.map((n) => process.env[n]).filter((v): v is string => !!v);
  return [...new Set(origins.map((o) => new URL(o).origin))];
}

const distDir = fileURLToPath(new URL('./dist/', import.meta.url));

/**
 * The offline cache checks the copy the browser already holds against the SHA-256 of each file
 * whose name carries no hash of its own; files with hashed names keep no revision.
 */
const contentRevisions: ManifestTransform = async (entries) => {
  const manifest = await Promise.all(
    entries.map(async (entry) => {
      if (!entry.revision) return entry;
      const body = await readFile(join(distDir, entry.url));
      return { ...entry, revision: createHash('sha256').update(body).digest('hex') };
    }),
  );
  return { manifest, warnings: [] };
};

/** The hashes of the page's own inline `tag` elements: only those may run or apply. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  return [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`,
  );
}

export function contentSecurityPolicy(
  scriptHashes: readonly string[],
  styleHashes: readonly string[] = [],
): string {
  const hosts = makerOrigins().join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes].join(' '),
    ["style-src 'self'", ...styleHashes].join(' '),
    "worker-src 'self'",
    `connect-src 'self' ${hosts}`,
    "media-src 'self' blob:",
    `img-src 'self' ${hosts} data: blob:`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** Puts the policy into the page itself so it holds whatever server hosts the build. */
function cspMeta(): Plugin {
  return {
    name: 'csp-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(
              inlineHashes(html, 'script'),
              inlineHashes(html, 'style'),
            ),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/**
 * The page's first script (src/boot.ts) loads the app by a dynamic import. Preloading the app's
 * chunks and styles from the page itself lets them download while the boot script runs; the
 * styles are only preloaded, not applied, so that the page's first frame waits for none of them
 * (the import applies them before the app's code runs).
 */
function preloadApp(): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((file) => file.type === 'chunk');
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/main.tsx'));
        if (!app) throw new Error('The build has no chunk for src/main.tsx to preload');
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const add = (chunk: (typeof chunks)[number]) => {
          if (chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) {
            const imported = bundle?.[name];
            if (imported?.type === 'chunk') add(imported);
          }
        };
        add(app);
        const link = (rel: string, file: string, as?: string) => ({
          tag: 'link',
          attrs: { rel, ...(as ? { as } : {}), crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        });
        return [
          ...[...styles].map((file) => link('preload', file, 'style')),
          ...[...scripts].map((file) => link('modulepreload', file)),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    cspMeta(),
    preloadApp(),
    // The app shell and its art are cached so the app opens offline (src/platform/system/sw.ts);
    // the content database is fetched once and copied into the device's storage, and
    // recitations are downloaded files.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/system',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: [
          'index.html',
          'static/*.{js,css,wasm,woff2}',
          'assets/{images,icons,svg,fonts}/**/*.{png,jpg,webp,svg,woff2,css}',
          'manifest.webmanifest',
        ],
        // The installed app's large icons are the browser's to fetch; the page never draws them.
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js', 'assets/icons/app-*512.png'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [contentRevisions],
      },
    }),
    precompress(),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  // The wasm glue locates sqlite3.wasm relative to itself; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // React 19 has useSyncExternalStore itself; the shim mobx-react-lite asks for is for React 17.
  resolve: { alias: [{ find: /^use-sync-external-store\/shim$/, replacement: 'react' }] },
  worker: { format: 'es' },
  // Hashed build files stay apart from public/assets, whose paths the content names.
  // Browsers without modulepreload only lose the head start; the polyfill would cost every start.
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    assetsDir: 'static',
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
