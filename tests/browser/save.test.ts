// Export, import, delete and the old shared save in Chromium, against a small fake host.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { gameShown, openGame, passGate, stored as storedAt } from './save-fake-host';

/**
 * Must equal the id openGame uses by default; its last four characters, 3456, appear in the panel
 * tip and the export file name.
 */
const ID = 'tap-user-3456';
const KEY = `veldmark_recruit_save_v1_${ID}`;
/**
 * The old save has no account suffix, so every account on the device sees the same one.
 */
const LEGACY = 'veldmark_recruit_save_v1';

const tip = (page: Page) => page.textContent('#saveTip');
const stored = (page: Page, key = KEY) => storedAt(page, key);

/**
 * The content must be in place before the press, since the fake host reads it when it answers.
 * Empty content with a host tip stands for a cancelled choice, while empty content without one is
 * an empty file.
 */
async function importFile(page: Page, content: string, hostTip = ''): Promise<void> {
  await page.evaluate(([c, t]) => { (window as any).__nextImport = { content: c, tip: t }; }, [content, hostTip]);
  await page.click('#btnImportSave');
}

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ simHost: false });
});
afterAll(async () => {
  await h?.close();
});

describe('save panel in the browser', () => {
  it('exports the stored record under the dated name, imports over it and deletes it', async () => {
    const page = await openGame(h);
    await gameShown(page);
    await page.click('#btnSavePanel');
    expect(await page.isVisible('#saveMask')).toBe(true);
    expect(await tip(page)).toBe('当前账号：…3456');

    await page.click('#btnExportSave');
    // The host reports the export only after a short delay, so the tip has to change before the
    // exports are read.
    await page.waitForFunction(() => (document.getElementById('saveTip')?.textContent ?? '').startsWith('已导出到'));
    // The date is built in the page, so it follows the same clock and time zone as the file name.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    });
    const exported = await page.evaluate(() => (window as any).__exports);
    // The payload is compared with the raw stored string, so the export must match it character
    // for character.
    expect(exported).toEqual([{ name: `Veldmark-存档-${today}-3456.txt`, payload: await stored(page) }]);
    expect(await tip(page)).toBe(`已导出到「Download/Veldmark-存档-${today}-3456.txt」`);

    const before = await stored(page);
    // The cases fail at different stages: nothing to read, text that is not JSON, and JSON that
    // parses but holds no heroes. None may get as far as the confirm dialog.
    for (const [content, reason] of [
      ['', '文件是空的'],
      ['{', '这不是一份有效的存档文件'],
      ['null', '存档里没有冒险者数据'],
      ['[]', '存档里没有冒险者数据'],
      ['12', '存档里没有冒险者数据'],
    ]) {
      await importFile(page, content!);
      await page.waitForFunction((r) => document.getElementById('saveTip')?.textContent === `导入失败：${r}`, reason);
      expect(await page.isVisible('#confirmMask')).toBe(false);
    }
    await importFile(page, '', '用户取消了选择');
    await page.waitForFunction(() => document.getElementById('saveTip')?.textContent === '没有导入：用户取消了选择');
    // Neither the five bad files nor the cancelled choice may have touched the record.
    expect(await stored(page)).toBe(before);

    // An empty heroes array is accepted, unlike a missing one. The game then fills in the three
    // starters, warrior, mage and ranger, and puts all of them in the lineup, while gold 999 and
    // stage 4 come from the file.
    await importFile(page, JSON.stringify({ heroes: [], gold: 999, stage: 4 }));
    await page.waitForSelector('#confirmMask', { state: 'visible' });
    expect(await page.textContent('#btnConfirmOk')).toBe('覆盖导入');
    await page.click('#btnConfirmOk');
    expect(await tip(page)).toBe('导入成功，进度已替换成文件里的存档。');
    expect(await page.textContent('#goldValue')).toBe('999');
    expect(await page.textContent('#stageValue')).toBe('4');
    const imported = JSON.parse((await stored(page))!);
    expect(imported.heroes.map((x: { clsId: string }) => x.clsId)).toEqual(['warrior', 'mage', 'ranger']);
    expect(imported.lineup).toEqual(imported.heroes.map((x: { id: string }) => x.id));
    // the scene was rebuilt from the loaded save
    expect(await page.textContent('#sceneMode')).toContain('第 4 关');
    const strip = (await page.textContent('#lineupView')) ?? '';
    for (const x of imported.heroes as { name: string }[]) expect(strip).toContain(x.name);

    await page.click('#btnDeleteSave');
    await page.click('#btnConfirmOk');
    expect(await tip(page)).toBe('当前账号的存档已删除，已回到初始状态。');
    expect(await page.textContent('#goldValue')).toBe('150');
    expect(await page.textContent('#stageValue')).toBe('1');
    expect(await page.textContent('#sceneMode')).toContain('第 1 关');
    // Deleting leaves a fresh record in the store and not an empty key.
    expect(JSON.parse((await stored(page))!).gold).toBe(150);
    expect(await page.isVisible('#saveMask')).toBe(true);
    await page.click('#btnSaveClose');
    expect(await page.isVisible('#saveMask')).toBe(false);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('shows only the no-host tips without the host file service', async () => {
    // Without withSave the page has no AndroidSave object at all, so both buttons must answer by
    // themselves; the tips are read straight after each press.
    const page = await openGame(h, { withSave: false });
    await gameShown(page);
    await page.click('#btnSavePanel');
    await page.click('#btnExportSave');
    expect(await tip(page)).toBe('当前环境无法写文件，请在安卓客户端内导出。');
    await page.click('#btnImportSave');
    expect(await tip(page)).toBe('当前环境无法选择文件，请在安卓客户端内导入。');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('offers the old shared save once per account, and starts the game after either answer', async () => {
    const old = JSON.stringify({ gold: 4321, tickets: 0, expCards: 0, stage: 6, bestStage: 6, towerBest: 0, heroes: [], lineup: [] });
    // The question comes up during entry, so the test waits for the dialog first and for the game
    // only after the answer.
    const page = await openGame(h, { openId: 'old-player-1', seed: { [LEGACY]: old } });
    await page.waitForSelector('#confirmMask', { state: 'visible' });
    expect(await page.textContent('#btnConfirmOk')).toBe('迁移存档');
    await page.click('#btnConfirmOk');
    await gameShown(page);
    expect(await page.textContent('#goldValue')).toBe('4321');
    // Migration copies: the shared save stays as it was, for other accounts to be offered, and the
    // answer is noted under a key of this account.
    expect(await stored(page, LEGACY)).toBe(old);
    expect(await stored(page, 'veldmark_recruit_migrated_v1_old-player-1')).toBe('1');

    // The shared save is still in the store at this second entry, so the missing question can't be
    // due to a missing old save.
    await page.reload();
    await passGate(page);
    await gameShown(page);
    expect(await page.isVisible('#confirmMask')).toBe(false);
    await page.context().close();

    const other = await openGame(h, { openId: 'old-player-2', seed: { [LEGACY]: old } });
    await other.waitForSelector('#confirmMask', { state: 'visible' });
    // Declining starts a new game with 150 gold and leaves the shared save alone as well.
    await other.click('#btnConfirmCancel');
    await gameShown(other);
    expect(await other.textContent('#goldValue')).toBe('150');
    expect(await stored(other, LEGACY)).toBe(old);
    expect(pageErrors(other)).toEqual([]);
    await other.context().close();
  });
});

describe('a pass for another account', () => {
  it('withdraws the question the first account left open, writes nothing for either, and says so', async () => {
    const page = await openGame(h);
    await gameShown(page);
    await page.click('#btnSavePanel');
    // The delete question is deliberately left unanswered, so it is still pending when the account
    // changes.
    await page.click('#btnDeleteSave');
    await page.waitForSelector('#confirmMask', { state: 'visible' });
    const first = await stored(page);
    await page.evaluate(() => {
      const w = window as any;
      // The id is replaced before the pass is delivered, so the pass counts for the new account.
      // There is no reload, which means the first account's open dialog is still in the page.
      w.AndroidCompliance.getOpenId = () => 'other-0002';
      w.ComplianceCallback.onState(500, '');
    });
    await gameShown(page);
    expect(await page.isVisible('#confirmMask')).toBe(false);
    // Taken before the late OK below, as the reference for the second account. That OK uses the
    // DOM click(), which works on a hidden button, where page.click would wait for it to become
    // visible.
    const second = await stored(page, 'veldmark_recruit_save_v1_other-0002');
    // an OK that still arrives (a script, a stale tap) finds nothing to answer
    await page.evaluate(() => document.getElementById('btnConfirmOk')!.click());
    // The pending delete must reach neither account: not the one that asked, nor the one now
    // playing.
    expect(await stored(page)).toEqual(first);
    expect(await stored(page, 'veldmark_recruit_save_v1_other-0002')).toEqual(second);
    expect(await page.textContent('#sceneLog')).toContain('已切换账号：上一个账号未完成的操作已取消');
    expect(pageErrors(page)).toEqual([]);
  });
});
