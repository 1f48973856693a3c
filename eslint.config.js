/*
 * Lints the project and enforces the layering of src/ as import bans. LAYERS lists the folders top
 * first; boundaries() turns each entry into config blocks that refuse imports from the entries
 * above it, both static (no-restricted-imports) and dynamic (no-restricted-syntax). The same
 * blocks keep the service double, the test helpers and test-setup out of app code. Where two
 * blocks set the same rule for a file, the later one replaces the options whole instead of merging
 * them, so the order in the exported list matters and the shared bans are repeated in each
 * generated block.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * An esquery selector that matches property access such as navigator.onLine. It shares
 * no-restricted-syntax with the dynamic import bans, so each block that sets that rule outside
 * platform has to include it again.
 */
const storageBan = {
  selector: "MemberExpression[object.name='navigator']",
  message: 'Use a module of src/platform (device, permissions, dialler…) instead of navigator.',
}

/**
 * axios is refused as a whole module, while vant is refused only for the names listed: a named
 * import of a component from vant still passes.
 */
const kitBans = [
  { name: 'axios', message: 'Call the services through src/api (frontApi, adminApi).' },
  {
    name: 'vant',
    importNames: [
      'showToast',
      'showDialog',
      'showConfirmDialog',
      'showLoadingToast',
      'showSuccessToast',
      'closeToast',
    ],
    message: 'Use src/platform/feedback (toast, confirm, loading).',
  },
]

/**
 * The layers of src/, top first: a module imports only from its own layer and the ones below it.
 * Each ban says where the thing belongs instead.
 */
const LAYERS = [
  { name: 'main', files: ['src/main.ts'], dirs: ['main'], use: 'Nothing imports main.ts: it is the start.' },
  {
    name: 'app',
    files: ['src/app/**'],
    dirs: ['app'],
    use: 'src/app is the shell, imported only by main.ts: move what a page needs to features/ (as features/account/landing.ts, features/push/).',
  },
  {
    name: 'dev',
    files: ['src/dev/**'],
    dirs: ['dev'],
    use: "src/dev is demo equipment: only main.ts (its demo branch) and the shell's developer panel load it.",
  },
  {
    name: 'pages',
    files: ['src/pages/**', 'src/pages.ts'],
    dirs: ['pages'],
    use: 'Pages and the page map are the top of the app: hand a page what it needs through a feature or the router, not the other way round.',
  },
  {
    name: 'features',
    files: ['src/features/**'],
    dirs: ['features'],
    use: 'Components, the store, api, util and platform import no feature: move the rule down beside its user, or let the feature hand it in.',
  },
  {
    name: 'components',
    files: ['src/components/**'],
    dirs: ['components'],
    use: 'Only pages and features use the shared components: move the rule the lower module needs to util/ or the store.',
  },
  {
    name: 'store',
    files: ['src/store/**'],
    dirs: ['store'],
    use: 'api, util and platform sit below the session store: take the value as an argument instead.',
  },
  {
    name: 'api',
    files: ['src/api/**'],
    dirs: ['api'],
    use: 'util and platform sit below the service catalogues: the caller makes the call and hands in the reply.',
  },
  {
    name: 'util',
    files: ['src/util/**'],
    dirs: ['util'],
    use: 'platform and config import no util: platform/ stands on its own, wired by main.ts.',
  },
  {
    name: 'platform',
    files: ['src/platform/**'],
    dirs: ['platform'],
    use: 'config is plain settings from the environment: it imports no platform module.',
  },
  { name: 'config', files: ['src/config/**'], dirs: ['config'], use: '' },
]

/** A source naming a top folder of src/ (by the alias or by climbing out of its own folder). */
const topFolder = (names) => `^(@/|(\\.\\./)+)(${names.join('|')})($|/|\\.ts$)`
/**
 * Matches "~mock/control" and "../../mock/handlers", the alias or a climb out of the folder. The
 * closing group stops it at a whole folder name, so "../mockery" passes.
 */
const MOCK = '^(~mock|(\\.\\./)+mock)($|/)'
const TEST_SETUP = '^(@/|\\./|(\\.\\./)+)test-setup$'
const mockMessage =
  'The service double (mock/) is for tests, test helpers (testing/) and the demo branch of main.ts (as a dynamic import): call the services through src/api.'
/**
 * Matches a folder called testing at any depth, for example "@/platform/testing" or "./testing/x",
 * but not "./testing-notes".
 */
const HELPERS = '(^|/)testing($|/)'
const helpersMessage =
  'Test helpers (testing/ folders) are for tests and other helpers: the app imports the module itself.'
const testSetupMessage =
  'Only test files import test-setup.ts: a test helper takes the doubles from @/platform/testing.'
/** Pages name each other by the page map's names, so a typo is a type error, not a dead tap. */
const routeBan = {
  selector: String.raw`Literal[value=/^(\x2F?pages\x2F|\.\.\x2F)\w+\x2Findex/]`,
  message: "Name a route with pagePath('name') or pageRoute('name') from @/platform/router.",
}
/** esquery takes no "/" inside a regular expression. */
const dynamic = (regex, message) => ({
  selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
  message,
})

function boundaries() {
  const configs = []
  LAYERS.forEach((layer, i) => {
    // The position in LAYERS is the rule: store, at index 6, gets bans for main, app, dev, pages,
    // features and components. The advice shown comes from the banned upper layer, so "@/pages/x"
    // imported in store reports "store → pages:" followed by the text of pages. Inserting or
    // moving an entry changes the bans of the layers below it.
    const up = LAYERS.slice(0, i).map((l) => ({
      regex: topFolder(l.dirs),
      message: `${layer.name} → ${l.name}: ${l.use}`,
    }))
    const outsidePlatform = layer.name !== 'platform'
    // Builds both rules from one set of flags, so static and dynamic imports stay in step. The
    // double has two flags because main.ts may load it dynamically but not statically. With helper
    // set, testing/ folders may import each other, while the layer bans and the test-setup ban
    // remain.
    const rules = ({ paths, mockStatic, mockDynamic, helper = false }) => ({
      'no-restricted-imports': [
        'error',
        {
          paths,
          patterns: [
            ...up,
            ...(mockStatic ? [{ regex: MOCK, message: mockMessage }] : []),
            ...(helper ? [] : [{ regex: HELPERS, message: helpersMessage }]),
            { regex: TEST_SETUP, message: testSetupMessage },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...(outsidePlatform ? [storageBan] : []),
        ...up.map((u) => dynamic(u.regex, u.message)),
        ...(mockDynamic ? [dynamic(MOCK, mockMessage)] : []),
        ...(helper ? [] : [dynamic(HELPERS, helpersMessage)]),
        ...(layer.name === 'pages' ? [routeBan] : []),
      ],
    })
    // The one HTTP client (and everything else) is free for the request module and the catalogues.
    const paths = outsidePlatform && layer.name !== 'api' ? kitBans : []
    const helpers = layer.files.filter((f) => f.endsWith('/**')).map((f) => `${f.slice(0, -2)}**/testing/**`)
    configs.push({
      files: layer.files,
      ignores: ['**/*.test.ts', '**/testing/**', 'src/util/request.ts'],
      // main.ts reaches the double only by the dynamic import of its demo branch.
      rules: rules({ paths, mockStatic: true, mockDynamic: layer.name !== 'main' }),
    })
    if (helpers.length) {
      configs.push({
        files: helpers,
        ignores: ['**/*.test.ts'],
        rules: rules({ paths, mockStatic: false, mockDynamic: false, helper: true }),
      })
    }
    // The layer block above ignores request.ts, so it needs this one: the same layer and mock
    // bans, but with empty paths so that it can import axios.
    if (layer.name === 'util') {
      configs.push({
        files: ['src/util/request.ts'],
        rules: rules({ paths: [], mockStatic: true, mockDynamic: true }),
      })
    }
  })
  return configs
}

/**
 * The generated blocks follow the general src ones and override them, including the "off" for
 * src/api, which therefore stays in force only for test files there. Tests match no generated
 * block and keep the general bans. prettier comes last to switch off formatting rules enabled
 * earlier.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-demo',
      'node_modules',
      'public',
      'e2e/out',
      'bench/out',
      'static/mockServiceWorker.js',
    ],
  },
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
      'no-restricted-imports': ['error', { paths: kitBans }],
    },
  },
  {
    files: ['src/util/request.ts', 'src/api/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...boundaries(),
  prettier,
)
