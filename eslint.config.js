import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';

/** The app's folders that are layers below the screens; every other folder in app/src is a screen's. */
const LAYER_FOLDERS = new Set(['api', 'CustomWidgets', 'platform', 'testing', 'theme', 'utils']);

/**
 * The screen folders, read from disk so that a new screen's folder is guarded as soon as it
 * exists: each screen's files are reached from elsewhere only through screens.ts.
 */
const SCREEN_FOLDERS = readdirSync(new URL('./app/src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYER_FOLDERS.has(entry.name))
  .map((entry) => entry.name)
  .sort();
const src = (folder) => `./app/src/${folder}`;
const screenFolders = SCREEN_FOLDERS.map(src);

/** The layers of the app: each zone names what `target` may not import. */
const layerZones = [
  {
    target: src('utils'),
    from: './app/src',
    except: ['./utils'],
    message: 'utils/ holds plain helpers and imports nothing else of the app.',
  },
  {
    target: src('theme'),
    from: './app/src',
    except: ['./theme', './utils'],
    message: 'theme/ holds colours, fonts and scaling, and imports nothing else of the app.',
  },
  {
    target: src('platform'),
    from: './app/src',
    except: ['./platform', './theme', './utils'],
    message: 'platform/ imports nothing of the app above it.',
  },
  {
    target: src('api'),
    from: [
      ...screenFolders,
      src('CustomWidgets'),
      './app/src/screens.ts',
      './app/src/screenTable.ts',
    ],
    message: 'api/ imports no widget or screen.',
  },
  {
    target: src('CustomWidgets'),
    from: [...screenFolders, './app/src/screenTable.ts'],
    message: 'Widgets import no screen folder; they open screens through screens.ts.',
  },
  ...SCREEN_FOLDERS.map((folder) => ({
    target: src(folder),
    from: [...screenFolders.filter((f) => f !== src(folder)), './app/src/screenTable.ts'],
    message: 'Screens reach each other only through screens.ts.',
  })),
];

/**
 * Order counts: where several entries match a file, the later one wins, so the project's rules
 * follow the recommended sets they adjust. The first entry holds nothing but ignores, which makes
 * it apply to the whole run; with another key beside it, it would limit that entry alone. The
 * promise rule needs type information, so it stays in the entry that sets up projectService for
 * .ts and .tsx files.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'var/**',
      'app/public/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Type-aware: a promise nobody awaits or marks with `void` loses its failure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        // Files outside every tsconfig are checked with the default options.
        projectService: { allowDefaultProject: ['vitest.config.ts', 'server/scripts/*.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['function', 'variable', 'class'],
          modifiers: ['exported'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
    },
  },
);
