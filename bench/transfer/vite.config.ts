import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The page bench/transfer.mjs times the app's download transfer on. */
export default defineConfig({
  root: here('.'),
  build: {
    target: 'es2022',
    outDir: here('../tmp/transfer'),
    emptyOutDir: true,
    assetsDir: 'static',
    rollupOptions: { input: { transfer: here('transfer.html') } },
  },
});
