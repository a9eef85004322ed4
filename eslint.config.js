import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Folders whose code must run in Node: no UI toolkit, no browser globals.
const DOMAIN = ['src/model/**', 'src/domain/**', 'src/home/**', 'src/orvanta_alarms/**'];
const DOMAIN_EXCEPTIONS = ['src/orvanta_alarms/alarm_settings_panel.tsx'];

const UI_MODULES = [
  { group: ['react', 'react-dom', 'react-dom/*', 'react/*'], message: 'Domain code stays free of React.' },
  { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Domain code stays free of Ionic.' },
  { group: ['**/platform/web', '**/platform/web/*'], message: 'Browser implementations are wired inside src/platform only.' },
  { group: ['**/screens/*', '**/ui/*', '**/app/*'], message: 'Domain code must not reach into the UI.' },
];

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
    ignores: DOMAIN_EXCEPTIONS,
    languageOptions: { globals: { ...globals.es2024 } },
    rules: {
      'no-restricted-imports': ['error', { patterns: UI_MODULES }],
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
    },
  },
  {
    // Only the platform folder itself may import the browser implementations.
    files: ['src/**', 'e2e/**', 'bench/**'],
    ignores: ['src/platform/**', ...DOMAIN],
    rules: {
      'no-restricted-imports': ['error', { patterns: [UI_MODULES[2]] }],
    },
  },
);
