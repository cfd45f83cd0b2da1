// Lint for the whole workspace: the app, the service, the journeys and their
// scripts. Formatting is Prettier's (eslint-config-prettier turns off every
// rule that would argue with it); layers are the README's "Folders and layers".
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** A layer rule: files under `target` import nothing under any of `from` (but what `except` names in it). */
const layer = (target, from, message, except) => ({ target, from, message, ...(except && { except }) });

const APP = './app/src';
const appLayers = [
  layer(`${APP}/shell`, [`${APP}/main.tsx`], 'The shell is composed by main.tsx, not the other way.'),
  layer(
    `${APP}/views`,
    [`${APP}/shell`, `${APP}/main.tsx`],
    'A screen reaches the shell through a route or callback its caller gives it.',
  ),
  layer(`${APP}/widgets`, [`${APP}/views`, `${APP}/shell`, `${APP}/main.tsx`], 'Widgets are below every screen.'),
  layer(
    `${APP}/blocs`,
    [`${APP}/widgets`, `${APP}/views`, `${APP}/shell`, `${APP}/main.tsx`, `${APP}/theme`],
    'State holders know no view.',
  ),
  layer(
    `${APP}/repositories`,
    [
      `${APP}/blocs`,
      `${APP}/services`,
      `${APP}/widgets`,
      `${APP}/views`,
      `${APP}/shell`,
      `${APP}/main.tsx`,
      `${APP}/theme`,
    ],
    'Repositories know no state holder or view.',
  ),
  layer(
    `${APP}/services`,
    [`${APP}/repositories`, `${APP}/blocs`, `${APP}/widgets`, `${APP}/views`, `${APP}/shell`, `${APP}/main.tsx`],
    'Services stand on the platform alone.',
  ),
  layer(
    `${APP}/platform`,
    [
      `${APP}/models`,
      `${APP}/repositories`,
      `${APP}/services`,
      `${APP}/blocs`,
      `${APP}/widgets`,
      `${APP}/views`,
      `${APP}/shell`,
      `${APP}/main.tsx`,
    ],
    'The toolkit knows nothing of the product above it.',
  ),
  layer(
    `${APP}/theme`,
    [
      `${APP}/platform`,
      `${APP}/models`,
      `${APP}/repositories`,
      `${APP}/blocs`,
      `${APP}/widgets`,
      `${APP}/views`,
      `${APP}/shell`,
    ],
    'The theme stands on the utilities alone.',
  ),
  layer(
    [`${APP}/models`, `${APP}/utils`, `${APP}/constants`, `${APP}/config.ts`, `${APP}/i18n`],
    [
      `${APP}/repositories`,
      `${APP}/blocs`,
      `${APP}/services`,
      `${APP}/widgets`,
      `${APP}/views`,
      `${APP}/shell`,
      `${APP}/theme`,
    ],
    'Records, utilities and constants are the bottom floor.',
  ),
  layer(
    [`${APP}/!(clinic)/**`, `${APP}/*.{ts,tsx}`],
    `${APP}/clinic`,
    'The phone app knows nothing of the clinic console.',
  ),
  layer(
    `${APP}/clinic`,
    [`${APP}/views`, `${APP}/shell`, `${APP}/main.tsx`],
    "The console has its own screens; it shares the toolkit and the theme, not the phone's screens.",
  ),
];

const SRV = './server/src';
const FEATURES = ['accounts', 'tracker', 'care', 'feed', 'scan', 'clinic'].map((name) => `${SRV}/${name}`);
const TOP = [`${SRV}/server.ts`, `${SRV}/app.ts`, `${SRV}/cli.ts`, `${SRV}/cli`, `${SRV}/seed`];
const serverLayers = [
  layer(`${SRV}/routes`, TOP, 'Routes are registered by app.ts.'),
  layer(`${SRV}/plugins`, [...TOP, `${SRV}/routes`], 'Plugins sit below the routes.'),
  layer(FEATURES, [...TOP, `${SRV}/routes`], 'Feature modules know no route.'),
  layer(FEATURES, `${SRV}/plugins`, 'Feature modules know no plugin but the Mail type.', ['./mail.ts']),
  layer(
    `${SRV}/db`,
    [...TOP, `${SRV}/routes`, `${SRV}/plugins`, ...FEATURES],
    'The database layer is below every feature.',
  ),
  layer(`${SRV}/domain`, SRV, 'domain/ is pure: it imports only itself.', ['./domain']),
  layer(
    `${SRV}/i18n`,
    [...TOP, `${SRV}/routes`, `${SRV}/plugins`, ...FEATURES, `${SRV}/db`],
    'i18n/ words the texts: it knows only domain/ and itself.',
  ),
];

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'data/**',
      'coverage/**',
      'e2e/screenshots/**',
      'app/android/**',
      'app/ios/**',
      'app/public/**',
      'app/tools/**',
    ],
  },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      // `onClick={() => setOpen(true)}` and other one-line arrows that return a
      // void call are the house style; the rule would only add braces.
      '@typescript-eslint/no-confusing-void-expression': 'off',
      // An async function without an await still turns a throw into a rejected
      // promise, which the callers of a promise-returning interface rely on.
      '@typescript-eslint/require-await': 'off',
      // Without noUncheckedIndexedAccess an indexed read is typed as always
      // present, so the rule calls the checks for a missing element needless.
      '@typescript-eslint/no-unnecessary-condition': 'off',
      // A state with no fields is still its own state, told apart by its class;
      // a few holders (the notification service) are classes of statics by design.
      '@typescript-eslint/no-extraneous-class': ['error', { allowEmpty: true, allowStaticOnly: true }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // As TypeScript's own noUnusedParameters: a parameter a signature needs but the body does
      // not use is written with a leading underscore.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-self-import': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...appLayers, ...serverLayers] }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: { ...reactHooks.configs.recommended.rules, ...jsxA11y.flatConfigs.recommended.rules },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'app/test/**', 'server/test/**', 'e2e/**', '**/bench/**'],
    rules: {
      // Tests may reach any layer, read the wire's raw JSON on purpose, hand
      // vi.fn() methods to expect(), and a missing value fails the test right
      // where it is asserted.
      'import-x/no-restricted-paths': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  { files: ['**/*.{js,mjs}'], extends: [tseslint.configs.disableTypeChecked] },
  prettier,
);
