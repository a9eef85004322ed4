import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Folders whose code must run in Node: no UI toolkit, no browser globals.
const DOMAIN = ['src/model/**', 'src/domain/**', 'src/home/**', 'src/orvanta_alarms/**', 'src/reports/**'];

const UI_MODULES = [
  { group: ['react', 'react-dom', 'react-dom/*', 'react/*'], message: 'Domain code stays free of React.' },
  { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Domain code stays free of Ionic.' },
  { group: ['**/platform/web', '**/platform/web/*'], message: 'Browser implementations are wired inside src/platform only.' },
  { group: ['**/screens/*', '**/ui/*', '**/app/*'], message: 'Domain code must not reach into the UI.' },
];

// The report layouts and the domain helpers take plain data; the home state and its roads sit above them.
const NO_HOME = [
  { group: ['**/home', '**/home/*', '**/home/**'], message: 'src/reports and below take plain data: nothing of src/home.' },
];

// One folder per concern under src/home. A concern reaches another one's operations through the home
// state's contract (src/home/home_contract.ts), never by importing that concern's files.
const CONCERNS = ['items', 'reminders', 'scanning', 'backup', 'reports'];
const concernBlocks = CONCERNS.map((concern) => ({
  files: [`src/home/${concern}/**`],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [...UI_MODULES, {
        group: CONCERNS.filter((other) => other !== concern).flatMap((other) => [`../${other}/*`, `**/home/${other}/*`]),
        message: `home/${concern} uses another concern only through the home state's contract (../home_contract).`,
      }],
    }],
  },
}));

const BROWSER_GLOBALS = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'location',
  'history', 'Notification', 'FileReader', 'HTMLElement', 'Image', 'alert', 'confirm', 'fetch',
].map((name) => ({ name, message: 'Browser APIs live behind src/platform.' }));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/fixtures/**', 'e2e/.tmp/**', 'shots/**', '.ci/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    files: DOMAIN,
    languageOptions: { globals: { ...globals.es2024 } },
    rules: {
      'no-restricted-imports': ['error', { patterns: UI_MODULES }],
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
    },
  },
  {
    files: ['src/model/**', 'src/domain/**', 'src/reports/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...UI_MODULES, ...NO_HOME] }] },
  },
  ...concernBlocks,
  {
    // Only the platform folder itself may import the browser implementations.
    files: ['src/**', 'e2e/**', 'bench/**'],
    ignores: ['src/platform/**', ...DOMAIN],
    rules: {
      'no-restricted-imports': ['error', { patterns: [UI_MODULES[2]] }],
    },
  },
);
