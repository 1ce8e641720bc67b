import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const LATE_IONIC = [
  'IonAlert',
  'IonHeader',
  'IonIcon',
  'IonLabel',
  'IonModal',
  'IonNav',
  'IonNavLink',
  'IonSegment',
  'IonSegmentButton',
  'IonSpinner',
  'IonTitle',
  'IonToast',
  'IonToggle',
  'IonToolbar',
  'useIonAlert',
  'useIonModal',
  'useIonToast',
];
const UNUSED_IONIC = ['IonBackButton', 'IonTab', 'IonTabBar', 'IonTabButton', 'IonTabs'];

export default tseslint.config(
  { ignores: ['android/**', 'dist/**', 'node_modules/**', 'test-results/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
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
              importNames: [...LATE_IONIC, ...UNUSED_IONIC],
              message: 'Import it from src/components/lateIonic.ts, which defines its element (the tab and back-button elements are not defined at all).',
            },
          ],
        },
      ],
    },
  },
  { files: ['src/components/lateIonic.ts', 'src/components/useLateAlert.ts'], rules: { 'no-restricted-imports': 'off' } },
);
