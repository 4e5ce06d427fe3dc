import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The folders of src are layers, lowest first: a folder imports only from the folders before it.
// platform: DOM helpers, host bridge, store, clocks; model: the record and its rules; scene: the
// simulation and its drawing; persistence: the save; modes: guild, seasons, pause, adverts;
// views: everything that builds the screen; shell: gate, boot, panes and the wiring.
const LAYERS = ['platform', 'model', 'scene', 'persistence', 'modes', 'views', 'shell'];
// imports that still run upward, each to be cut by a seam
const UPWARD = {
  'persistence>views': ['./confirm-dialog.ts', './save-tip.ts'],
  'modes>views': ['./pause-panels.ts'],
  'scene>views': ['./float-number.ts'],
};
const layerZones = LAYERS.flatMap((layer, i) => LAYERS.slice(i + 1).map((above) => ({
  target: `./src/${layer}`,
  from: `./src/${above}`,
  ...(UPWARD[`${layer}>${above}`] ? { except: UPWARD[`${layer}>${above}`] } : {}),
  message: `${layer} sits below ${above} and imports nothing from it (layers: ${LAYERS.join(' < ')}): end a change with commit(), or register a hook or view in shell/wiring.ts.`,
})));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-host-check/**', 'node_modules/**', 'coverage/**', 'art/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-properties': ['error',
        { property: 'innerHTML', message: 'Build DOM with textContent and createElement.' },
        { property: 'outerHTML', message: 'Build DOM with textContent and createElement.' }],
      'no-restricted-syntax': ['error',
        { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'No HTML parsing of text.' }],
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
    // the rules and the simulation hold no DOM; the touch binding and the image cache are the scene's seams to it
    files: ['src/model/*.ts', 'src/scene/*.ts'],
    ignores: ['src/scene/input.ts', 'src/scene/art.ts'],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'document', message: 'The rules hold no DOM: put the view in src/views.' },
        { name: 'window', message: 'The rules hold no DOM: put the view in src/views.' }],
    },
  },
);
