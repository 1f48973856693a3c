import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const storageBan = {
  selector: "MemberExpression[object.name='navigator']",
  message: 'Use a module of src/platform (device, permissions, dialler…) instead of navigator.',
}

export default tseslint.config(
  { ignores: ['dist', 'dist-demo', 'node_modules', 'public', 'e2e/out', 'bench/out', 'static/mockServiceWorker.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEMO__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use src/platform/storage (IndexedDB-backed device storage).' },
        { name: 'sessionStorage', message: 'Use src/platform/storage (IndexedDB-backed device storage).' },
        { name: 'navigator', message: 'Use a module of src/platform (device, permissions, dialler…).' },
      ],
      'no-restricted-syntax': ['error', storageBan],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Call the services through src/api (frontApi, adminApi).' },
            {
              name: 'vant',
              importNames: ['showToast', 'showDialog', 'showConfirmDialog', 'showLoadingToast', 'showSuccessToast', 'closeToast'],
              message: 'Use src/platform/feedback (toast, confirm, loading).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/util/request.ts', 'src/api/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  prettier,
)
