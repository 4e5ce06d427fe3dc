// The page's own chooser, run as the page has it: which form a phone's language list gets.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

/**
 * Cuts the chooser out of index.html, so the tests run the page's own text and not a copy. Only
 * script tags without attributes are matched, and the first that reads navigator.languages is
 * taken.
 */
const chooser = (() => {
  const html = readFileSync('index.html', 'utf8');
  const found = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].find((m) => m[1]!.includes('navigator.languages'));
  if (!found) throw new Error('index.html has no language chooser');
  return found[1]!;
})();

/** Where the page at `page` (its `lang`) sends a phone with these languages; '' when it stays. */
function chosen(languages: string[] | undefined, page = 'zh-CN', language = '', address = { search: '', hash: '' }): string {
  // Stays empty unless the script calls location.replace, which is how a case tells staying from
  // moving.
  let target = '';
  // The script sees the language's own built-ins and the names given here, nothing of Node or of a
  // real browser. The empty session store stands for a first visit.
  runInNewContext(chooser, {
    navigator: { languages, language },
    document: { documentElement: { lang: page } },
    location: { ...address, replace: (url: string) => { target = url; } },
    sessionStorage: { getItem: () => null },
    // The callback is dropped, so the result comes from the script's first pass alone.
    setTimeout: () => 0,
  });
  return target;
}

// The first Chinese entry in the list decides: en-US before zh-TW still moves, while zh-CN before
// zh-TW stays. Case and underscores make no difference, and zhx-TW shows that the language must be
// zh as a whole, not just begin with it.
describe('the page a phone language gets', () => {
  it.each([
    [['zh-TW'], 'index.zh-TW.html'],
    [['zh-HK'], 'index.zh-HK.html'],
    [['zh-MO'], 'index.zh-HK.html'],
    [['zh-Hant'], 'index.zh-TW.html'],
    [['zh-Hant-TW'], 'index.zh-TW.html'],
    [['zh-Hant-HK'], 'index.zh-HK.html'],
    [['zh-Hant-MO'], 'index.zh-HK.html'],
    [['zh-Hant-CN'], 'index.zh-TW.html'],
    [['zh_TW'], 'index.zh-TW.html'],
    [['ZH-hk'], 'index.zh-HK.html'],
    [['en-US', 'zh-TW'], 'index.zh-TW.html'],
    [['en-GB', 'ja-JP', 'zh-Hant-HK', 'zh-CN'], 'index.zh-HK.html'],
    // the script subtag comes before the region
    [['zh-Hans-HK'], ''],
    [['zh-Hans-TW'], ''],
    [['zh-CN', 'zh-TW'], ''],
    [['zh'], ''],
    [['zh-SG'], ''],
    [['zh-Hans'], ''],
    [['en-US'], ''],
    [['ja-JP', 'ko-KR'], ''],
    [['zhx-TW'], ''],
    [[], ''],
  ])('%j → %j', (languages, page) => {
    // The page defaults to zh-CN here, so an empty result means that the Simplified page is the
    // right one.
    expect(chosen(languages)).toBe(page);
  });

  it('falls back to the one language when the list is missing or empty', () => {
    // The third argument plays navigator.language. When that is empty too, the page stays.
    expect(chosen(undefined, 'zh-CN', 'zh-TW')).toBe('index.zh-TW.html');
    expect(chosen([], 'zh-CN', 'zh-HK')).toBe('index.zh-HK.html');
    expect(chosen(undefined, 'zh-CN', '')).toBe('');
  });

  it('stays on the page that is the chosen one, and sends the others to it with the address kept', () => {
    expect(chosen(['zh-TW'], 'zh-TW')).toBe('');
    expect(chosen(['zh-HK'], 'zh-HK')).toBe('');
    // The way back to Simplified goes to index.html, which carries no language in its name.
    expect(chosen(['zh-CN'], 'zh-TW')).toBe('index.html');
    expect(chosen(['zh-MO'], 'zh-TW')).toBe('index.zh-HK.html');
    // The query comes before the hash in the new address, as a URL needs it; the other way round,
    // the query would be read as part of the hash.
    expect(chosen(['zh-TW'], 'zh-CN', '', { search: '?login=0&delay=9', hash: '#x' })).toBe('index.zh-TW.html?login=0&delay=9#x');
  });

  it('stays, and loads itself again once, when the host keeps the web view on the page', () => {
    // The store is shared by both runs below, as session storage outlives a reload of the page.
    const store = new Map<string, string>();
    const calls: string[] = [];
    // Holds the callback the script schedules, so the test fires it by hand and needs no real
    // wait.
    let timer: () => void = () => {};
    const run = (): void => runInNewContext(chooser, {
      navigator: { languages: ['zh-TW'] },
      document: { documentElement: { lang: 'zh-CN' } },
      location: { search: '', hash: '', replace: (url: string) => calls.push(`replace ${url}`), reload: () => calls.push('reload') },
      sessionStorage: { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => store.set(k, v) },
      setTimeout: (fn: () => void) => { timer = fn; },
    });
    run();
    // The timer firing at all means the page is still there after the replace, and the script
    // answers with a reload.
    timer();
    // This run is the reloaded page. It finds what the first run left in the store and stays; a
    // second replace here would send the page round in a loop.
    run();
    expect(calls).toEqual(['replace index.zh-TW.html', 'reload']);
    // without a session store it still moves, with nothing to fall back on
    calls.length = 0;
    // This location has no reload, and the timer below never fires: only the move itself is under
    // test.
    runInNewContext(chooser, {
      navigator: { languages: ['zh-HK'] },
      document: { documentElement: { lang: 'zh-CN' } },
      location: { search: '', hash: '', replace: (url: string) => calls.push(`replace ${url}`) },
      // A getter, because a web view that refuses storage throws when the property is read, before
      // any method of it is called.
      get sessionStorage(): never { throw new Error('SecurityError'); },
      setTimeout: () => 0,
    });
    expect(calls).toEqual(['replace index.zh-HK.html']);
  });
});
