import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    // __PT_TEST_BUILD__ is put in by the build (vite.config.ts).
    languageOptions: { globals: { ...globals.browser, ...globals.node, __PT_TEST_BUILD__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The store is built before the UI framework loads, on Vue's reactivity
    // package alone, so the start-up chain's first request need not wait for
    // the rest of Vue. Everything else imports from 'vue'.
    files: ['src/state/**/*.ts'],
    ignores: ['src/state/useStore.ts', 'src/state/reactivity.test.ts'],
    rules: {
      'vue/prefer-import-from-vue': 'off',
      'no-restricted-imports': ['error', { paths: [{ name: 'vue', message: "Import from '@vue/reactivity': the store is built before Vue loads." }] }],
    },
  },
  {
    // Started by the boot with the store, before Vue loads; and the test that the two are one.
    files: ['src/shell/cartRebuilds.ts', 'src/state/reactivity.test.ts'],
    rules: { 'vue/prefer-import-from-vue': 'off' },
  },
);
