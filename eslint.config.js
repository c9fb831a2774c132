import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Screens and app code reach the platform through the wiring of the entry points (boot.ts starts
// the database, main.tsx the rest), never a web implementation.
const WEB_IMPLEMENTATION = {
  group: ['**/platform/*/web', '**/platform/*/web.ts'],
  message: 'Use the interface; main.tsx wires the web implementation.',
};

// The folders of src from the bottom up, each with what it may import besides itself. The
// settings file of the build is below them all; the entry points and the root (boot.ts, main.tsx,
// MyApp.tsx) are above them all.
const LAYERS = {
  platform: [],
  content: ['platform'],
  config: ['platform'],
  core: ['platform', 'content', 'config'],
  ui: ['platform', 'content', 'config', 'core'],
  ads: ['platform', 'content', 'config', 'core', 'ui'],
  downloads: ['platform', 'content', 'config', 'core', 'ui'],
  screens: ['platform', 'content', 'config', 'core', 'ui', 'ads', 'downloads'],
};
const DEEPEST_FOLDER = 4;

// The menu is the home screen's, fetched with the rest of its chunk: a screen that imports from
// it makes the menu's own imports (the preferences, About) its own.
const MENU = {
  regex: '(^|/)menu/',
  message: 'Only the home chunk loads the menu; move what both need beside them.',
};

// The menu's own code and its loader.
const MENU_ITSELF = ['src/screens/menu/**', 'src/screens/home/homeChunk.ts'];

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

/**
 * One block per folder and depth of its files: a relative import that climbs as many folders as
 * the file lies deep in src names a folder of src, which must be the file's own or one below it.
 */
function layerRules() {
  const blocks = [];
  for (const [folder, below] of Object.entries(LAYERS)) {
    const allowed = [folder, ...below, 'buildSettings'].join('|');
    for (let depth = 1; depth <= DEEPEST_FOLDER; depth++) {
      const dir = `src/${folder}/${'*/'.repeat(depth - 1)}`;
      const layer = {
        regex: `^(\\.\\./){${depth}}(?!(${allowed})(/|$))`,
        message: `${folder}/ imports only ${below.join(', ') || 'nothing outside itself'}: move the shared part down, or pass it in from above.`,
      };
      const app = folder === 'platform' ? [layer] : [WEB_IMPLEMENTATION, layer];
      blocks.push({ files: [`${dir}*.{ts,tsx}`], rules: restrict(...app) });
      if (folder === 'screens')
        blocks.push({
          files: [`${dir}*.{ts,tsx}`],
          ignores: MENU_ITSELF,
          rules: restrict(...app, MENU),
        });
      // Tests may also reach the shared fixtures outside src.
      const test = { ...layer, regex: layer.regex.replace('(/|$))', '(/|$)|\\.\\./)') };
      blocks.push({ files: [`${dir}*.test.ts`], rules: restrict(test) });
    }
  }
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report', 'bench/tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'bench/floors/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/*.{ts,tsx}'],
    ignores: ['src/boot.ts', 'src/main.tsx'],
    rules: restrict(WEB_IMPLEMENTATION),
  },
  ...layerRules(),
  {
    files: [
      'scripts/**/*.mjs',
      'server/**/*.mjs',
      'bench/**/*.mjs',
      '*.config.{js,ts}',
      'tests/**/*.ts',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
