import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The folders of src are layers, lowest first: a folder imports only from the folders before it.
// platform: DOM helpers, host bridge, store, clocks; model: the record and its rules; scene: the
// simulation and its drawing; persistence: the save; modes: guild, seasons, pause, adverts;
// views: everything that builds the screen; shell: gate, boot, panes and the wiring.
const LAYERS = ['platform', 'model', 'scene', 'persistence', 'modes', 'views', 'shell'];
const layerZones = LAYERS.flatMap((layer, i) => LAYERS.slice(i + 1).map((above) => ({
  target: `./src/${layer}`,
  from: `./src/${above}`,
  message: `${layer} sits below ${above} and imports nothing from it (layers: ${LAYERS.join(' < ')}): end a change with commit(), or register a hook or view in shell/wiring.ts.`,
})));

const NO_HTML_PROPERTIES = [
  { property: 'innerHTML', message: 'Build DOM with textContent and createElement.' },
  { property: 'outerHTML', message: 'Build DOM with textContent and createElement.' },
];
const NO_HTML_SYNTAX = [
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'No HTML parsing of text.' },
];
// the game's own code, which the oldest web views run too
const SRC_SYNTAX = [...NO_HTML_SYNTAX,
  { selector: "CallExpression[callee.property.name='replaceChildren']", message: 'Use replaceChildren from platform/dom.ts: the method is missing before Chromium 86.' },
];

// The page, the store and the timers: the rules and the simulation reach them only through the
// platform seams (platform/dom, platform/store, platform/timer, scene/loop's frame clock).
const PAGE_NAMES = ['document', 'window', 'self', 'localStorage', 'sessionStorage', 'indexedDB',
  'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval',
  'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'];
const PAGE_MESSAGE = 'Rules and the simulation touch no page, store or timer: go through a platform seam, or put the view in src/views.';
const PAGE_PATTERN = `/^(${PAGE_NAMES.join('|')})$/`;
const NO_PAGE = {
  'no-restricted-globals': ['error', ...PAGE_NAMES.map((name) => ({ name, message: PAGE_MESSAGE }))],
  // globalThis.document, (globalThis as X).localStorage, window['setTimeout'] …
  'no-restricted-syntax': ['error', ...SRC_SYNTAX,
    { selector: `MemberExpression[computed=false][property.name=${PAGE_PATTERN}]`, message: PAGE_MESSAGE },
    { selector: `MemberExpression[computed=true][property.value=${PAGE_PATTERN}]`, message: PAGE_MESSAGE }],
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-host-check/**', 'node_modules/**', 'coverage/**', 'art/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-properties': ['error', ...NO_HTML_PROPERTIES],
      'no-restricted-syntax': ['error', ...NO_HTML_SYNTAX],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
    },
    rules: {
      'no-restricted-syntax': ['error', ...SRC_SYNTAX],
      // type-only cycles too: they tie the layers together just the same
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': ['error', {
        zones: [...layerZones, {
          // the host self-check page ships on its own: it takes the bridge contract and the DOM helper, nothing of the game
          target: './src/host-check',
          from: './src',
          except: ['./host-check', './platform/bridge-contract.ts', './platform/dom.ts'],
          message: 'The host self-check page imports only platform/bridge-contract.ts and platform/dom.ts from the game.',
        }, {
          target: LAYERS.map((layer) => `./src/${layer}`),
          from: './src/host-check',
          message: 'The game never imports the host self-check page.',
        }, {
          // the balance lab changes values for its own worker threads only; the game has no configuration
          target: './src',
          from: './tools',
          message: 'The game imports nothing of the tools.',
        }],
      }],
    },
  },
  {
    // the rules and the simulation; the seams to the page are the touch binding, the image cache,
    // the frame clock, the drawing surface and the audio output
    files: ['src/model/**/*.ts', 'src/persistence/**/*.ts', 'src/modes/**/*.ts', 'src/scene/**/*.ts'],
    ignores: ['src/scene/input.ts', 'src/scene/art.ts', 'src/scene/loop.ts', 'src/scene/render/surface.ts', 'src/scene/audio/output.ts'],
    rules: NO_PAGE,
  },
);
