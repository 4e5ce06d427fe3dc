import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The rules and the scene simulation sit under everything else: they never reach up into the
// shell, the save or the modes. Views (a `views` folder of either) may, and so may drawing.
const LOWER_LAYERS = ['./src/model/*.ts', './src/scene/*.ts', './src/scene/{fx,audio,render}/**'];
const NO_HTML_PARSING = { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'No HTML parsing of text.' };
const UPPER_LAYERS = ['./src/shell', './src/persistence', './src/modes'];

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
        NO_HTML_PARSING],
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
      'no-restricted-syntax': ['error', NO_HTML_PARSING,
        { selector: "CallExpression[callee.property.name='replaceChildren']", message: 'Use replaceChildren from shell/dom.ts: the method is missing before Chromium 86.' }],
      // type-only cycles too: they tie the layers together just the same
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': ['error', {
        zones: [{
          target: LOWER_LAYERS,
          from: UPPER_LAYERS,
          message: 'Rules and the scene simulation import nothing from shell, persistence or modes: end a change with commit(), or register a hook or view in shell/wiring.ts.',
        }, {
          // the host self-check page ships on its own: it takes the bridge contract and the DOM helper, nothing of the game
          target: './src/host-check',
          from: './src',
          except: ['./host-check', './shell/bridge-contract.ts', './shell/dom.ts'],
          message: 'The host self-check page imports only shell/bridge-contract.ts and shell/dom.ts from the game.',
        }, {
          target: ['./src/model', './src/scene', './src/persistence', './src/modes', './src/shell'],
          from: './src/host-check',
          message: 'The game never imports the host self-check page.',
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
        { name: 'document', message: 'The rules hold no DOM: put the view in a views folder.' },
        { name: 'window', message: 'The rules hold no DOM: put the view in a views folder.' }],
    },
  },
);
