// The shipped forms: the Simplified files exactly as without them, each Traditional file the same
// page and script with only its Chinese text and fonts changed, and a build that stops on text it
// cannot convert.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, loadConfigFromFile, type InlineConfig, type Plugin, type PluginOption } from 'vite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEXT_FORMS, KEPT_TEXTS } from '../../tools/forms/forms';
import { untranslated } from '../../tools/forms/convert';

/**
 * outDir records each directory before the build starts, so afterAll can also remove one whose
 * build failed and never returned its path.
 */
const dirs: string[] = [];
const outDir = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'veldmark-forms-'));
  dirs.push(dir);
  return dir;
};

/**
 * Runs a production build from the project's own config and returns the directory it wrote. With
 * forms set to false the text-form plugins are left out; extra is added after the plugins that are
 * kept.
 */
async function buildWith(options: { forms?: boolean; extra?: Plugin } = {}): Promise<string> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, 'vite.config.ts');
  const config = loaded!.config as InlineConfig;
  // Vite accepts nested plugin lists, and the filter below can only match names on a flat one. The
  // cast keeps the type shallow, while at run time every level is flattened.
  const plugins = (config.plugins ?? []).flat(Infinity as 1) as PluginOption[];
  // The guards before the name test let empty entries and promises through unchanged, since Vite
  // accepts those as well.
  const kept = options.forms === false ? plugins.filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name.startsWith('veldmark-text-forms'))) : plugins;
  const dir = outDir();
  // With configFile left on, Vite would load the config file again and merge back the plugins just
  // filtered out.
  await build({ ...config, configFile: false, logLevel: 'silent', plugins: [...kept, options.extra], build: { ...config.build, outDir: dir } });
  return dir;
}

const read = (dir: string, file: string): string => readFileSync(join(dir, file), 'utf8');
/**
 * Chinese punctuation is not in the Han script, so it stays in the skeleton and has to match: 金币
 * 12，关 becomes 漢 12，漢. The length of a run is not compared, so a conversion may change it.
 */
const HAN_RUN = /\p{Script=Han}+/gu;
/** What is left of a file with each run of Chinese text made one mark: its code and markup. */
const skeleton = (text: string): string => text.replace(HAN_RUN, '漢');

let withForms = '';
let without = '';
beforeAll(async () => {
  // The two builds can run at once because each writes to a directory of its own.
  [withForms, without] = await Promise.all([buildWith(), buildWith({ forms: false })]);
}, 120000);
afterAll(() => { for (const dir of dirs) rmSync(dir, { recursive: true, force: true }); });

describe('the built forms', () => {
  it('leaves the Simplified page and script byte for byte as the build without forms writes them', () => {
    // Comparing to a boolean keeps a mismatch from printing two whole files; the second argument
    // names the file instead.
    for (const file of ['index.html', 'assets/game.js']) expect(read(withForms, file) === read(without, file), file).toBe(true);
  });

  it.each(TEXT_FORMS.map((f) => [f.lang, f] as const))('%s: the same page and script, its texts converted and none left over', (lang, form) => {
    const page = read(withForms, `index.${lang}.html`);
    const script = read(withForms, `assets/game.${lang}.js`);
    // Split and join replace every occurrence as plain text, with no pattern characters to escape.
    const fonts = (text: string): string => form.fonts.reduce((t, [from, to]) => t.split(from).join(to), text);
    const simplifiedPage = read(withForms, 'index.html').replace('<html lang="zh-CN">', `<html lang="${lang}">`).replace('./assets/game.js"', `./assets/game.${lang}.js"`);
    expect(skeleton(page)).toBe(skeleton(fonts(simplifiedPage)));
    expect(skeleton(script)).toBe(skeleton(fonts(read(withForms, 'assets/game.js'))));
    // Equal skeletons say nothing about the Chinese they hide. This line and the two untranslated
    // checks show that it was converted.
    expect(page).not.toBe(simplifiedPage);
    expect(untranslated(form, page)).toEqual([]);
    expect(untranslated(form, script)).toEqual([]);
    // untranslated passes over the kept texts, so their presence in Simplified needs a check of
    // its own.
    for (const kept of KEPT_TEXTS) expect(script).toContain(kept);
  });
});

describe('a text the build cannot convert', () => {
  it('fails the build: Chinese written as escapes, and Chinese in a file without forms', async () => {
    const extra: Plugin = {
      name: 'unconvertible-texts',
      generateBundle(_options, bundle) {
        const js = bundle['assets/game.js'];
        // The doubled backslashes put the escapes themselves into the chunk, as plain ASCII that a
        // search for Han characters would not find.
        if (js?.type === 'chunk') js.code += ';console.log("\\u91d1\\u5e01");';
        this.emitFile({ type: 'asset', fileName: 'assets/t.json', source: '["金币"]' });
      },
    };
    // A build that succeeds gives an empty string, which fails the matches below. Both messages
    // are looked for in one error, so the build has to gather its faults before it stops.
    const failed = await buildWith({ extra }).then(() => '', (err: unknown) => String(err));
    expect(failed).toMatch(/assets\/game\.zh-TW\.js: Chinese written as escapes/);
    expect(failed).toMatch(/assets\/t\.json: Chinese text in a file that has no Traditional form/);
  }, 60000);
});
