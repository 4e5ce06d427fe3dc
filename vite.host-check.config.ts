import { defineConfig } from 'vite';
import { resolve } from 'node:path';
import { classicScript, inlineStyles, simulatedHost, webViewBuild } from './vite.config.ts';

const HOST_CHECK_MIN_VERSION = 65;

// The host self-check page, built on its own into dist-host-check/ and never into the game's dist/.
// Like the game it is one classic script with relative paths, so a web view can load it from file://.
// It is built for engines older than the game's, so that on those it can still say what they lack.
export default defineConfig({
  root: resolve(import.meta.dirname, 'host-check'),
  base: './',
  publicDir: false,
  plugins: [simulatedHost(), classicScript(), inlineStyles()],
  build: webViewBuild(resolve(import.meta.dirname, 'dist-host-check'), 'host-check.js', HOST_CHECK_MIN_VERSION),
});
