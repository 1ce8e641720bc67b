import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { tsImport } from 'tsx/esm/api';

// the late and unused Ionic elements' components and hooks, named after their tags
const { LATE_TAGS, UNUSED_TAGS, ionicNames } = await tsImport(
  './src/components/lateIonicTags.ts',
  import.meta.url,
);
const LATE_IONIC = [...LATE_TAGS, ...UNUSED_TAGS].flatMap(ionicNames);

const PLATFORM_GLOBALS = [
  'window',
  'globalThis',
  'navigator',
  'localStorage',
  'sessionStorage',
  'WebSocket',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];

export default tseslint.config(
  { ignores: ['android/**', 'dist/**', 'node_modules/**', 'test-results/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: globals.node } },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // the build leaves these elements undefined until src/components/lateIonic.ts is loaded
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: LATE_IONIC,
              message:
                'Import it from src/components/lateIonic.ts, which defines its element (the tab and back-button elements are not defined at all).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/components/lateIonic.ts', 'src/components/useLateAlert.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // the browser's own objects are reached through the adapters in src/platform/ alone
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...PLATFORM_GLOBALS.map((name) => ({
          name,
          message: 'Reach it through an adapter in src/platform/.',
        })),
      ],
    },
  },
);
