// @vitest-environment happy-dom
// Hero names come from save files, board names and avatars and every answer text from the host:
// wherever they are shown they must stay text. The screen built from hostile texts must have
// exactly the elements and attributes of the screen built from plain ones.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetState, state } from '../../src/model/state';
import { resetRandomSource, seededRandom, setRandomSource, setWarnSink } from '../../src/platform/runtime';
import { setActiveOpenId } from '../../src/persistence/account';
import { applyImportedSave } from '../../src/persistence/save-import';
import { SaveCallback } from '../../src/views/save-panel';
import { createMemoryStore, resetStore, setStore } from '../../src/platform/store';
import { requestDismiss } from '../../src/views/roster-view';
// the dialog on the page shows the question
import '../../src/views/confirm-dialog';
import { renderPausePanel, renderTowerPausePanel } from '../../src/views/pause-panels';
import { swapSlot } from '../../src/modes/swap';
import { onGuildBoardList } from '../../src/modes/guild-board';
import { resetSceneHooks } from '../../src/scene/hooks';
import { renderSceneAvatars, forceSceneAvatars } from '../../src/views/avatars';
import { renderSceneLog } from '../../src/views/log-view';
import { bindConsent, ComplianceCallback } from '../../src/shell/consent';
import { openLineupBench } from '../../src/views/lineup';
import { resetHostRoot, setHostRoot } from '../../src/platform/host';
import { agreeOnGate, loadPage } from '../shell/page-fixture';

/**
 * Builds the same screens twice, once from plain texts and once from hostile ones, and requires
 * both pages to have the same elements and attribute names. One helper imports a save with the
 * names, opens the panels, board and dialogs that show outside text, and leaves the page for
 * inspection. The comparison finds added markup, a scan of the finished page finds handler
 * attributes and unexpected addresses, and a global mark would show that an injected script ran.
 * The hostile texts must also be readable on the page, so dropping them does not pass.
 */
const HOSTILE = [
  '<img src=x onerror="globalThis.__pwned=1">',
  '<script>globalThis.__pwned=1</script>',
  'javascript:globalThis.__pwned=1',
  '"><svg onload="globalThis.__pwned=1">',
  '&lt;b&gt;&amp;',
];
/**
 * One plain name for each hostile one, in the same positions: both runs need the same number of
 * heroes, or the pages would differ for a harmless reason.
 */
const PLAIN = ['甲', '乙', '丙', '丁', '戊'];

/** Tags and attribute names of every element, in document order: the shape, not the texts. */
function shape(): string[] {
  // Attribute names are sorted because the order in which they were set does not matter. Values
  // are left out, since the texts and picture addresses differ between the runs by design.
  return Array.from(document.body.querySelectorAll('*'), (el) =>
    `${el.tagName}[${Array.from(el.attributes, (a) => a.name).sort().join(',')}]`);
}

/**
 * Scans for what a comparison of shapes cannot see, such as a src that exists in both runs but
 * holds a script address in one.
 */
function dangerous(): string[] {
  const found: string[] = [];
  for (const el of document.body.querySelectorAll('*')) {
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name)) found.push(`${el.tagName} ${a.name}`);
      // A list of allowed beginnings, so an unknown scheme is reported without being named here.
      // An empty address is reported too. The value is trimmed, so spaces around a good address do
      // no harm.
      if (/^(src|href|action|formaction|xlink:href)$/i.test(a.name) && !/^(https?:|art\/|\.\/|#)/i.test(a.value.trim())) {
        found.push(`${el.tagName} ${a.name}=${a.value}`);
      }
    }
    // The comparison ignores case because an svg element keeps its tag name in lower case.
    // Elements inside a container whose id starts with "legal" are exempt.
    if (/^(SCRIPT|IFRAME|OBJECT|EMBED|SVG)$/i.test(el.tagName) && !el.closest('[id^=legal]')) found.push(el.tagName);
  }
  return found;
}

beforeEach(() => {
  resetState();
  loadPage();
  resetSceneHooks();
  setRandomSource(seededRandom(5));
  setStore(createMemoryStore());
  setActiveOpenId('acct-1');
  setHostRoot(() => ({}));
  setWarnSink(() => {});
  // The mark is global and outlives the page, so one left by an earlier test would be blamed on
  // this one.
  delete (globalThis as Record<string, unknown>).__pwned;
});
afterEach(() => {
  resetStore();
  resetHostRoot();
  resetRandomSource();
});

/** Every place a hero name, board row or host text is shown, reached the way play reaches it. */
function showEverything(names: string[], hostText: string, avatars: string[]): void {
  // The ids m0 to m4 follow the order of the names, which lets the test say whose name belongs
  // where. The fifth hero has 0 hit points, the others 60.
  const heroes = names.map((name, i) => ({ id: `m${i}`, name, clsId: 'rogue', rarity: 'SR', mult: 1.75, level: 2, xp: 0, hp: i === 4 ? 0 : 60 }));
  applyImportedSave(JSON.stringify({ gold: 300, heroes, lineup: ['m0', 'm1', 'm2'] }));
  state.activePane = 'paneBattle';
  // The test later looks for the name of m3 in the scene log, and for that of m2, asked to be
  // dismissed below, in the confirm dialog.
  swapSlot(2, 'm3');
  openLineupBench(0);
  renderPausePanel();
  renderTowerPausePanel();
  forceSceneAvatars();
  renderSceneAvatars();
  renderSceneLog();
  requestDismiss('m2');
  // There are six avatars and five names, so the sixth row takes the first name again.
  onGuildBoardList(true, 0, JSON.stringify(avatars.map((avatar, i) => ({ rank: i + 1, rankDisplay: hostText, avatar, name: names[i % names.length], score: i, scoreDisplay: hostText }))));
  SaveCallback.onExported(false, hostText);
  bindConsent();
  agreeOnGate();
  ComplianceCallback.onState(0, hostText);
}

describe('outside text on screen', () => {
  it('hero names from a file, board rows and host texts are shown as text and create no element', () => {
    // the hostile run's avatars that are web addresses sit where these are
    const goodAvatars = ['', '', '', 'https://img.example/c.png', 'https://img.example/d.png', ''];
    showEverything(PLAIN, '提示', goodAvatars);
    const plainShape = shape();

    // A fresh page and state, or elements left from the plain run would be counted in the second
    // shape.
    loadPage();
    resetState();
    showEverything(HOSTILE, HOSTILE[0]!, [
      'javascript:globalThis.__pwned=1', ' JaVaScRiPt:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>',
      'https://img.example/c.png', 'https://img.example/d.png?"><img src=x onerror=alert(1)>', 'vbscript:msgbox(1)',
    ]);
    // The fifth avatar starts as a web address and so keeps its image; its quote and tag must stay
    // inside the attribute, or an extra IMG would appear here.
    expect(shape()).toEqual(plainShape);
    expect(dangerous()).toEqual([]);
    expect((globalThis as Record<string, unknown>).__pwned).toBeUndefined();

    const body = document.body.textContent ?? '';
    // textContent gives the characters as shown. The name written with entities must appear just
    // so; parsed as HTML it would read <b>& and fail.
    for (const name of HOSTILE) expect(body).toContain(name);
    expect(document.getElementById('confirmText')!.textContent).toContain(HOSTILE[2]);
    expect(document.getElementById('sceneLog')!.textContent).toContain(HOSTILE[3]);
    expect(document.getElementById('complianceText')!.textContent).toContain(HOSTILE[0]);
  });
});
