import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// The layers of src/ and what each may import (docs/architecture.md). A folder
// imports itself, packages, and the folders named here; `types`: only with
// `import type`. Tests (*.test.ts) may import across layers; no other file
// imports the test helpers of src/testing/, and only they use the demo service.
const FOLDERS = ['lib', 'config', 'api', 'platform', 'state', 'nav', 'widgets', 'screens', 'shell', 'testing'];
const LAYERS = {
  lib: { may: [] },
  config: { may: ['lib'] },
  api: { may: ['lib'] },
  platform: { may: ['config', 'lib'] },
  state: { may: ['api', 'config', 'platform', 'lib'] },
  nav: { may: ['lib'], types: ['api', 'state'] },
  // The service is reached through the store; from api/ only the product
  // model and the answer checks as values, and any of its types.
  widgets: { may: ['nav', 'state', 'platform', 'config', 'lib'], apiModel: true },
  screens: { may: ['widgets', 'nav', 'state', 'platform', 'config', 'lib'], apiModel: true },
  shell: { may: ['screens', 'widgets', 'nav', 'state', 'platform', 'config', 'api', 'lib'] },
};
const NO_UI = ['framework7', 'framework7/**', 'framework7-vue', 'framework7-vue/**', '**/*.vue'];

// The rule's patterns see an import as written, so a folder is told by how
// far the import climbs: from src/state/cart/x.ts, src/api/ is "../../api/".
// One block per depth of file below its folder.
const DEPTHS = [0, 1, 2, 3, 4];

function layerPatterns(name, { may, types = [], apiModel = false }, depth) {
  const up = `^(\\.\\./){${depth + 1}}`;
  const patterns = [];
  for (const folder of FOLDERS) {
    if (folder === name || may.includes(folder)) continue;
    if (folder === 'api' && apiModel) {
      patterns.push({
        regex: `${up}api/(?!(product|call)$)`,
        allowTypeImports: true,
        message: `${name}/ takes from api/ only types, the product model (api/product) and the answer checks (api/call); the service is reached through the store.`,
      });
    } else if (types.includes(folder)) {
      patterns.push({ regex: `${up}${folder}(/|$)`, allowTypeImports: true, message: `${name}/ takes only types from ${folder}/ (docs/architecture.md).` });
    } else {
      patterns.push({ regex: `${up}${folder}(/|$)`, message: `${name}/ may not import ${folder}/ (docs/architecture.md).` });
    }
  }
  patterns.push({ regex: '(^|/)demo-service(/|$)', message: 'Only the test helpers of src/testing/ use the demo service.' });
  if (['lib', 'config', 'api', 'state'].includes(name)) {
    patterns.push({ group: NO_UI, message: `${name}/ runs without the UI: no Framework7, no .vue file.` });
  }
  return patterns;
}

const layerRules = Object.entries(LAYERS).flatMap(([name, layer]) =>
  DEPTHS.map((depth) => {
    const dir = `src/${name}/${'*/'.repeat(depth)}`;
    return {
      files: [`${dir}*.ts`, `${dir}*.vue`],
      ignores: ['**/*.test.ts'],
      rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: layerPatterns(name, layer, depth) }] },
    };
  }),
);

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
  ...layerRules,
  {
    // The boot wires the layers together; it uses no test helper.
    files: ['src/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)(testing|demo-service)(/|$)', message: 'No test helper in the app.' }] }] },
  },
  {
    // The bars are declared in the route registry and written by the shell
    // when a page comes to the front; pages and widgets never write them.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.vue', 'src/widgets/**/*.ts', 'src/widgets/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^(setNavbarTitle|setNavbarSubtitle|setNavbarSearchText|setNavbarSearchPlaceholder|setActiveToolbar|setStatusBarStyleLightText|setStatusBarStyleDarkText)$/]',
          message: "A page's bars are declared in its route-registry entry (`bars`); data-dependent texts go through usePageTexts.",
        },
        {
          selector: "CallExpression[callee.property.name='dispatch'][arguments.0.value=/^(setTitle|setSubtitle|setSearchText|setSearchPlaceholder|setActiveToolbarIcon|setSearchModeProducts|setSearchModeRecipes)$/]",
          message: "A page's bars are declared in its route-registry entry (`bars`); data-dependent texts go through usePageTexts.",
        },
      ],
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
