// The Traditional pages beside the Simplified one. The build writes index.zh-TW.html with
// assets/game.zh-TW.js (and the zh-HK pair) from the finished Simplified page and script; the dev
// server serves the same pages with their own module graph (`?form=zh-TW` on every module).
import type { Plugin, ViteDevServer } from 'vite';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { convertFile, escapedHan, untranslated } from './convert.ts';
import { TEXT_FORMS, type TextForm } from './forms.ts';

const HAN = /\p{Script=Han}/u;
/**
 * The first group captures the language, so `/src/a.ts?form=zh-TW` gives `zh-TW`. Module ids and
 * request queries are both tested with it, so the tag has to keep this shape wherever it is
 * written.
 */
const FORM_QUERY = /[?&]form=(zh-[A-Z]{2})\b/;

export const pageName = (form: TextForm): string => `index.${form.lang}.html`;

/** A form's page from the Simplified one: its `lang`, its script and its texts. */
export function formPage(form: TextForm, html: string, script: { from: string; to: string }): string {
  if (!html.includes('<html lang="zh-CN">')) throw new Error('the page has no <html lang="zh-CN">');
  if (!html.includes(script.from)) throw new Error(`the page does not load ${script.from}`);
  // split and join swap every mention of the script, not just the first. The text to replace ends
  // in the closing quote, so a longer address that merely starts the same way is left alone.
  return convertFile(form, html.replace('<html lang="zh-CN">', `<html lang="${form.lang}">`).split(script.from).join(script.to));
}

/** Every fault that leaves a reader of the form with Simplified text, as build messages. */
export function formFaults(form: TextForm, file: string, text: string): string[] {
  const faults: string[] = [];
  const escaped = escapedHan(text);
  if (escaped.length) faults.push(`${file}: Chinese written as escapes, which no form converts: ${escaped.slice(0, 5).join(' ')}`);
  // This looks at text already converted: a character the converter would still change shows that
  // a piece came out in the wrong script.
  const left = untranslated(form, text);
  if (left.length) faults.push(`${file}: characters without a ${form.lang} form: ${left.join('')}`);
  return faults;
}

function buildForms(): Plugin {
  return {
    name: 'veldmark-text-forms',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const script = bundle['assets/game.js'];
        // `this.error` throws, so below this line `page` is known to be an asset and `script` a
        // chunk.
        if (page?.type !== 'asset' || script?.type !== 'chunk') this.error('text forms: no index.html and assets/game.js in the build');
        const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        const faults: string[] = [];
        for (const [name, file] of Object.entries(bundle)) {
          // These two are the files converted below; any other file ships once for all forms, so
          // Chinese in it would stay Simplified. Binary assets are not searched.
          if (name === 'index.html' || name === 'assets/game.js') continue;
          const text = file.type === 'chunk' ? file.code : typeof file.source === 'string' ? file.source : '';
          if (HAN.test(text)) faults.push(`${name}: Chinese text in a file that has no Traditional form`);
        }
        for (const form of TEXT_FORMS) {
          const scriptName = `assets/game.${form.lang}.js`;
          const formHtml = formPage(form, html, { from: './assets/game.js"', to: `./${scriptName}"` });
          const formScript = convertFile(form, script.code);
          faults.push(...formFaults(form, pageName(form), formHtml), ...formFaults(form, scriptName, formScript));
          this.emitFile({ type: 'asset', fileName: pageName(form), source: formHtml });
          this.emitFile({ type: 'asset', fileName: scriptName, source: formScript });
        }
        // Faults are gathered over both forms before failing, so one build reports them all, and
        // it stops before the bundle is written.
        if (faults.length) this.error(`text forms:\n${faults.join('\n')}`);
      },
    },
  };
}

async function devPage(server: ViteDevServer, form: TextForm, url: string): Promise<string> {
  const root = server.config.root;
  const source = readFileSync(resolve(root, 'index.html'), 'utf8');
  // inline, as the build has it, so the page's fonts follow the form
  const styles = convertFile(form, readFileSync(resolve(root, 'styles.css'), 'utf8'));
  // The replacement is a function because in a replacement string `$&` or `$'` within the styles
  // would be read as a pattern.
  const withStyles = source.replace('<link rel="stylesheet" href="./styles.css">', () => `<style>${styles}</style>`);
  const html = await server.transformIndexHtml(url, withStyles);
  return formPage(form, html, { from: '/src/shell/game.ts"', to: `/src/shell/game.ts?form=${form.lang}"` });
}

const FORM_COOKIE = 'veldmark_form';

/**
 * `a=1; veldmark_form=zh-HK` gives the zh-HK form; a missing cookie or a language not in
 * TEXT_FORMS gives undefined.
 */
function cookieForm(cookie: string | undefined): TextForm | undefined {
  const lang = new RegExp(`(?:^|;\\s*)${FORM_COOKIE}=(zh-[A-Z]{2})`).exec(cookie ?? '')?.[1];
  return TEXT_FORMS.find((f) => f.lang === lang);
}

function serveForms(): Plugin {
  return {
    name: 'veldmark-text-forms-serve',
    apply: 'serve',
    enforce: 'pre',
    configureServer(server) {
      // A module the form page asks for by its plain address (a console's or a test's
      // import('/src/…'), which sends no referrer) is the page's own instance, not a second
      // Simplified one beside it: each page notes its form in a cookie.
      server.middlewares.use((req, res, next) => {
        const [path = '', query = ''] = (req.url ?? '').split('?');
        // Opening the Simplified page expires the cookie, or its plain module requests would go on
        // being answered with the last form's modules.
        if (path === '/' || path === '/index.html') res.setHeader('set-cookie', `${FORM_COOKIE}=; path=/; max-age=0`);
        const form = cookieForm(req.headers.cookie);
        const referer = req.headers.referer && URL.canParse(req.headers.referer) ? new URL(req.headers.referer).pathname : '';
        // Only a plain `/src/….ts` request with no referrer, or one from the form's own page, is
        // redirected. A request already tagged must pass through: the stub below imports exactly
        // such an address and would otherwise get itself back.
        if (!form || (referer && referer !== `/${pageName(form)}`) || !path.startsWith('/src/') || !path.endsWith('.ts') || FORM_QUERY.test(`?${query}`)) return next();
        res.setHeader('content-type', 'text/javascript; charset=utf-8');
        // The same plain address means a different module once the cookie changes, so the browser
        // must not keep this answer.
        res.setHeader('cache-control', 'no-store');
        // `export *` hands on named exports but not a default one.
        res.end(`export * from ${JSON.stringify(`${path}?form=${form.lang}`)};`);
      });
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const form = TEXT_FORMS.find((f) => path === `/${pageName(f)}`);
        if (!form) return next();
        devPage(server, form, req.url ?? '/').then((html) => {
          res.setHeader('content-type', 'text/html; charset=utf-8');
          res.setHeader('cache-control', 'no-cache');
          res.setHeader('set-cookie', `${FORM_COOKIE}=${form.lang}; path=/`);
          // A failed read or conversion rejects and goes to `next` as an error, so the request
          // does not hang.
          res.end(html);
        }, next);
      });
    },
    // The tag spreads from importer to import: the page's script address carries it, and each
    // module resolved from a tagged one gets it in turn.
    async resolveId(source, importer, options) {
      const lang = importer && FORM_QUERY.exec(importer)?.[1];
      if (!lang || FORM_QUERY.test(source)) return null;
      // skipSelf keeps this hook from being called again for the same import without end.
      const found = await this.resolve(source, importer, { ...options, skipSelf: true });
      // Packages and other files outside `src` stay untagged, so both scripts share one instance
      // of them.
      if (!found || found.external || !found.id.startsWith(resolve(this.environment.config.root, 'src'))) return found;
      return `${found.id}${found.id.includes('?') ? '&' : '?'}form=${lang}`;
    },
  };
}

function convertModules(): Plugin {
  return {
    name: 'veldmark-text-forms-modules',
    apply: 'serve',
    enforce: 'post',
    // Running after the other transforms, this converts the code as it will be served. Untagged
    // modules return null and stay Simplified.
    transform(code, id) {
      const lang = FORM_QUERY.exec(id)?.[1];
      const form = lang && TEXT_FORMS.find((f) => f.lang === lang);
      return form ? { code: convertFile(form, code), map: null } : null;
    },
  };
}

export function textForms(): Plugin[] {
  // `apply` picks the half in use: the first plugin runs in builds, the other two in the dev
  // server, where one tags the modules and the other converts by that tag.
  return [buildForms(), serveForms(), convertModules()];
}
