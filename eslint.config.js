import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './lint/layers.js';

// Whatever @ionic/react's index wraps ships in the first bundle: it gives only what the guest home
// shows (and types). Later screens make their components with the wrappers of src/ui/components/shared/ionic/.
const ionicFence = {
  name: '@ionic/react',
  allowImportNames: ['IonApp', 'IonContent', 'IonHeader', 'IonSpinner', 'IonTitle', 'IonToolbar', 'ScrollDetail', 'BackButtonEvent', 'setupIonicReact'],
  message: 'Take the other Ionic components from src/ui/components/shared/ionic/ (icons of the first screen: Icon), so they load with their screens.',
};
const secretName = '/(token|password|secret|otp|refresh|access)/i';
/** The codes that open a locker: never logged, never sent to analytics. */
const lockerCodeName = '/(kivcode|dropcode)$/i';

export default tseslint.config(
  { ignores: ['.tmp/**', 'dist/**', 'node_modules/**', 'bench/fixture/dist/**', 'bench/client-fixture/dist/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name=/^(debugPrint|log)$/] Identifier[name=${secretName}]`,
          message: 'Never pass tokens, passwords, secrets or OTPs to a logging call.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretName}]`,
          message: 'Never pass tokens, passwords, secrets or OTPs to a logging call.',
        },
        {
          selector: `CallExpression:matches([callee.name=/^(debugPrint|log)$/], [callee.object.name='console'], [callee.property.name=/^(logEvent|setUserId|recordError)$/]) Identifier[name=${lockerCodeName}]`,
          message: 'Never log a collection or drop-off code, nor send it to analytics or crash reports.',
        },
      ],
    },
  },
  {
    // The layers point one way (ui → core → platform) and each outside library has one door:
    // the fences are listed in lint/layers.js.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { kiv: layersPlugin },
    rules: {
      'kiv/layers': 'error',
      'no-restricted-imports': ['error', { paths: [ionicFence] }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'tests/**', 'fake-service/**', 'bench/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // Playwright fixtures take `use` and an empty first argument by design.
    files: ['tests/e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
