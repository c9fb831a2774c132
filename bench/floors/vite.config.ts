/*
 * Builds three separate HTML entries with the React and precompress plugins, sharing the app's
 * public folder so the database is served at the same path. Paths resolve against this config's
 * own location, not the working directory.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../scripts/precompress';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The floor pages: built like the app, without the app. */
export default defineConfig({
  root: here('.'),
  plugins: [react(), precompress()],
  publicDir: here('../../public'),
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: here('../tmp/floors'),
    emptyOutDir: true,
    assetsDir: 'static',
    rollupOptions: {
      input: { empty: here('empty.html'), react: here('react.html'), sqlite: here('sqlite.html') },
    },
  },
});
