import { defineConfig, type BuildEnvironmentOptions, type Plugin } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { minify } from 'terser';
import { WEB_VIEW_MIN_VERSION } from './src/platform/bridge-contract.ts';
import { textForms } from './tools/forms/plugin.ts';

// Web views load the shipped page from file://, where module scripts are refused:
// the build emits one classic script and the page references everything relatively.
export function classicScript(): Plugin {
  return {
    name: 'veldmark-classic-script',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml(html) {
      return html
        .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/g, '<script defer src="$1"></script>')
        .replace(/ crossorigin/g, '')
        .replace(/\s*<!-- host -->/, '');
    },
  };
}

// The first paint must already be the styled gate, also on a slow link: the built page carries the
// one stylesheet inline in its head instead of behind a second request (or inside the deferred script).
export function inlineStyles(): Plugin {
  return {
    name: 'veldmark-inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        for (const [fileName, file] of Object.entries(bundle)) {
          if (file.type !== 'asset' || !fileName.endsWith('.css')) continue;
          const link = `<link rel="stylesheet" href="./${fileName}">`;
          if (!html.includes(link)) continue;
          const css = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
          html = html.replace(link, () => `<style>${css.trim()}</style>`);
          delete bundle[fileName];
        }
        return html;
      },
    },
  };
}

// The shipped page leaves out its source comments and indentation: the web view reads it whole before
// painting anything, and the text-bearing markup holds no preformatted blocks.
// Its inline scripts are minified as ES5: the head script must run on engines too old for the game.
function compactPage(): Plugin {
  return {
    name: 'veldmark-compact-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const inline = /<script>([\s\S]*?)<\/script>/g;
        const packed: string[] = [];
        for (const [, code] of html.matchAll(inline)) {
          packed.push((await minify(code ?? '', { ecma: 5, compress: { passes: 2 }, format: { ascii_only: false } })).code ?? code ?? '');
        }
        let i = 0;
        return html.replace(inline, () => `<script>${packed[i++]}</script>`)
          .replace(/<!--[\s\S]*?-->/g, '').replace(/\n\s+/g, '\n');
      },
    },
  };
}

// The art lives beside the sources (art/hero, art/enemy, art/unit) and is read at run time by path.
function copyArt(): Plugin {
  let outDir = 'dist';
  return {
    name: 'veldmark-copy-art',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (existsSync('art')) cpSync('art', resolve(outDir, 'art'), { recursive: true });
    },
  };
}

// The desktop dev server stands in for the Android host.
export function simulatedHost(): Plugin {
  return {
    name: 'veldmark-simulated-host',
    apply: 'serve',
    transformIndexHtml(html) {
      if (process.env.VELDMARK_NO_SIM_HOST) return html;
      return html.replace('<!-- host -->', '<script type="module" src="/dev/sim-host.ts"></script>');
    },
  };
}

/**
 * Build options of a page that a web view loads from file://: one classic script, one stylesheet,
 * for engines from Chrome `minVersion` up.
 */
export function webViewBuild(outDir: string, script: string, minVersion = WEB_VIEW_MIN_VERSION): BuildEnvironmentOptions {
  // terser writes ES2019 forms (`catch {}`) only where the engines have them (Chrome 66)
  const ecma = minVersion >= 66 ? 2020 : 2017 as const;
  return {
    target: [`chrome${minVersion}`],
    cssTarget: [`chrome${minVersion}`],
    // The web view reads the whole script before the first frame: terser's extra passes pack it ~3 % tighter
    // than the default minifier. Property names stay as written (the save, the host bridge and tests read them).
    minify: 'terser',
    terserOptions: {
      ecma,
      toplevel: true,
      compress: { ecma, passes: 3 },
      format: { ecma },
    },
    outDir,
    emptyOutDir: true,
    modulePreload: false,
    // one stylesheet asset, which the page then inlines
    cssCodeSplit: false,
    assetsInlineLimit: 0,
    rollupOptions: {
      // `a?.b` is lowered for the oldest web view; no value here is ever `document.all`, so `== null` does for the test
      transform: { assumptions: { noDocumentAll: true } },
      output: {
        format: 'iife',
        entryFileNames: `assets/${script}`,
        assetFileNames: 'assets/[name][extname]',
      },
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [simulatedHost(), classicScript(), inlineStyles(), compactPage(), copyArt(), ...textForms()],
  build: webViewBuild('dist', 'game.js'),
  server: { host: '127.0.0.1' },
});
