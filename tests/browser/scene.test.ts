// The scene in Chromium at a phone's size: header, surface, picture, touch steering, tower pane.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { clearBlock, openScene, sceneWorld, shownHeaderButtons, waitForWorld, windowPointOf } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/**
 * Waits for a width above 0, so the world has its stage size before a test works out tap points or
 * compares the camera.
 */
async function daily(): Promise<Page> {
  const page = await openScene(h);
  await waitForWorld(page, 'w.width > 0');
  return page;
}

describe('scene on the daily pane', () => {
  it('reads as the first stage, fills its stage at three device pixels per pixel and draws the scene', async () => {
    const page = await daily();
    expect(await page.textContent('#sceneMode')).toBe('日常 · 第 1 关');
    expect(await shownHeaderButtons(page)).toEqual(['挂机：关', '⏸ 暂停换人', '🎬 广告 +80', '🏛 回公会']);
    // Canvas width and height count device pixels, the client sizes count CSS pixels. At a ratio
    // of 3, a surface 390 CSS pixels wide must hold 1170.
    const size = await page.evaluate(() => {
      const c = document.getElementById('sceneCanvas') as HTMLCanvasElement;
      const s = document.getElementById('sceneStage')!;
      return { w: c.width, h: c.height, cssW: c.clientWidth, cssH: c.clientHeight, stageW: s.clientWidth, stageH: s.clientHeight };
    });
    expect([size.cssW, size.cssH]).toEqual([size.stageW, size.stageH]);
    expect([size.w, size.h]).toEqual([size.cssW * 3, size.cssH * 3]);
    // wait for the wave, then look at the picture
    await waitForWorld(page, "w.entities.filter((e) => e.kind === 'enemy').length === 3");
    await page.waitForTimeout(400);
    await page.locator('#sceneStage').screenshot({ path: 'tests/browser/__screenshots__/scene-daily-stage.png' });
    await page.screenshot({ path: 'tests/browser/__screenshots__/scene-daily.png' });
    // the surface holds a picture: many colours, not one cleared fill
    const colours = await page.evaluate(() => {
      const c = document.getElementById('sceneCanvas') as HTMLCanvasElement;
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      const seen = new Set<number>();
      // Four bytes make a pixel, so this step samples every 97th one. Red, green and blue are
      // packed into one number, which lets the set count distinct colours; alpha is left out.
      for (let i = 0; i < data.length; i += 4 * 97) seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
      return seen.size;
    });
    expect(colours).toBeGreaterThan(50);
    const w = (await sceneWorld(page))!;
    const lead = w.entities.find((e) => e.id === w.leadId)!;
    // the camera keeps the lead at the stage's horizontal centre
    expect(Math.abs((lead.gx - lead.gy) * 27 - w.camX)).toBeLessThan(30);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a tap on the ground sends the lead there and leaves the tap mark', async () => {
    const page = await daily();
    await clearBlock(page); // nothing to hunt once there, so the lead stays where it was sent
    const before = (await sceneWorld(page))!;
    // The camera point sits at the middle of the stage, so these offsets put the tap 60 px right
    // of the centre and 40 px below it.
    const lx = before.camX + 60;
    const ly = before.camY + 40;
    const p = await windowPointOf(page, lx, ly);
    await page.touchscreen.tap(p.x, p.y);
    const w = (await sceneWorld(page))!;
    // Undoes the projection x = (gx - gy) * 27, y = (gx + gy) * 13.5. For x = 54 and y = 54 the
    // difference is 2 and the sum 4, which gives gx 3 and gy 1.
    const want = { gx: (ly / 13.5 + lx / 27) / 2, gy: (ly / 13.5 - lx / 27) / 2 };
    // the camera moves a little between reading it and the tap
    expect(Math.abs(w.tapMark!.gx - want.gx) + Math.abs(w.tapMark!.gy - want.gy)).toBeLessThan(0.5);
    expect(w.leadMoveTarget).toEqual({ gx: w.tapMark!.gx, gy: w.tapMark!.gy });
    // The target goes back to null when the lead arrives, so its position is compared only after
    // that.
    await waitForWorld(page, 'w.leadMoveTarget === null', 15000);
    const after = (await sceneWorld(page))!;
    // Takes the first hero in the list, so the check relies on the lead standing ahead of the
    // followers there.
    const lead = after.entities.find((e) => e.kind === 'hero')!;
    expect(Math.hypot(lead.gx - w.tapMark!.gx, lead.gy - w.tapMark!.gy)).toBeLessThan(0.05);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a held finger is a press on the world clock, a 12 px drag re-targets, a release anywhere ends it', async () => {
    const page = await daily();
    const box = (await page.locator('#sceneCanvas').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Playwright's touchscreen can only tap, so the mouse plays the finger that is held, dragged
    // and released.
    await page.mouse.move(x, y);
    await page.mouse.down();
    let w = (await sceneWorld(page))!;
    expect(w.pressHold).toMatchObject({ moved: false });
    // 8 px stays under the 12 px threshold, so the press still counts as held in place. The next
    // move ends about 41 px from the start and passes it.
    await page.mouse.move(x + 8, y);
    expect((await sceneWorld(page))!.pressHold!.moved).toBe(false);
    await page.mouse.move(x + 40, y + 10);
    w = (await sceneWorld(page))!;
    expect(w.pressHold!.moved).toBe(true);
    // sceneWorld hands back a copy, so this target keeps its value while the drag goes on.
    const target = w.leadMoveTarget!;
    await page.mouse.move(x + 80, y + 20, { steps: 3 });
    w = (await sceneWorld(page))!;
    // The drag went another 40 px right and 10 px down. With the camera still, that adds (10 /
    // 13.5 + 40 / 27) / 2, about 1.1 tiles, to gx.
    expect(w.leadMoveTarget!.gx).toBeGreaterThan(target.gx);
    // let go over the header, outside the surface
    await page.mouse.move(x, box.y - 30);
    await page.mouse.up();
    expect((await sceneWorld(page))!.pressHold).toBeNull();
    // the surface takes no default touch handling: the page does not scroll under a drag
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('sceneCanvas')!).touchAction)).toBe('none');
    expect(pageErrors(page)).toEqual([]);
  });

  it('the hero strip chooses the lead', async () => {
    const page = await daily();
    const ids = await page.$$eval('#sceneAvatars [data-entity-id]', (nodes) => nodes.map((n) => (n as HTMLElement).dataset.entityId));
    expect(ids).toHaveLength(3);
    // The third hero is picked because choosing the one who already leads would prove nothing.
    await page.click(`#sceneAvatars [data-entity-id="${ids[2]}"]`);
    expect((await sceneWorld(page))!.leadId).toBe(ids[2]);
    // The world's leadId is read right after the click, while the mark in the strip is polled for,
    // as it may be drawn later.
    await page.waitForFunction((id) => document.querySelector(`#sceneAvatars [data-entity-id="${id}"]`)?.classList.contains('lead'), ids[2]);
    expect(await page.textContent('#sceneLog')).toContain('接过主控');
  });

  it('a pause finishes the frame and freezes the world; taps wait for the resume', async () => {
    const page = await daily();
    await page.click('#btnScenePause');
    expect(await page.textContent('#sceneMode')).toBe('日常 · 第 1 关 · ⏸ 已暂停');
    expect(await page.textContent('#btnScenePause')).toBe('▶ 继续');
    expect(await page.getAttribute('#btnScenePause', 'class')).toContain('on');
    // Leaves time for a frame already under way to end. A handle of 0 then means that no further
    // frame is pending.
    await page.waitForTimeout(100);
    const frozen = (await sceneWorld(page))!;
    expect(frozen.frameHandle).toBe(0);
    const box = (await page.locator('#sceneCanvas').boundingBox())!;
    await page.touchscreen.tap(box.x + 40, box.y + 40);
    await page.waitForTimeout(200);
    const still = (await sceneWorld(page))!;
    // The clock has not moved, and the tap has neither left a mark nor given the lead a target.
    expect([still.elapsed, still.tapMark, still.leadMoveTarget]).toEqual([frozen.elapsed, frozen.tapMark, frozen.leadMoveTarget]);
    // Uses the separate resume button when it is showing, otherwise the header button, which now
    // reads as resume.
    await page.click(await page.isVisible('#btnResume') ? '#btnResume' : '#btnScenePause');
    await waitForWorld(page, `w.elapsed > ${frozen.elapsed + 0.1}`);
    expect(await page.textContent('#sceneMode')).toBe('日常 · 第 1 关');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('scene on the tower pane', () => {
  it('shows the first floor with its theme and no hang button', async () => {
    const page = await daily();
    await page.click('#tabTower');
    // The tower emoji is awaited first, so the full text is not compared while the header still
    // shows the daily side.
    await page.waitForFunction(() => document.getElementById('sceneMode')?.textContent?.startsWith('🗼'));
    expect(await page.textContent('#sceneMode')).toBe('🗼 爬塔 · 第 1 层 · 林地');
    const buttons = await shownHeaderButtons(page);
    expect(buttons).not.toContain('挂机：关');
    expect(buttons.slice(0, 3)).toEqual(['⏸ 暂停换人', '🎬 广告 +80', '🏛 回公会']);
    // Only the start is matched, because this button's text can go on with the best floor and the
    // rank.
    expect(buttons[3]).toMatch(/^🏆 爬塔榜/);
    await waitForWorld(page, "w.mode === 'tower' && w.elapsed > 0.2");
    // the loop runs the tower world only; the daily one stands still meanwhile
    const t = (await sceneWorld(page))!.elapsed;
    await page.waitForTimeout(300);
    expect((await sceneWorld(page))!.elapsed).toBeGreaterThan(t);
    await page.click('#tabRecruit');
    await page.waitForTimeout(100);
    // Reads the tower world directly, because sceneWorld falls back to the daily one once the
    // active pane is no longer the tower.
    const daily1 = await page.evaluate(async () => {
      const state = await (window as any).__sceneState();
      return [state.scene.frameHandle, state.scene.worlds.tower.elapsed];
    });
    // A loop still running would change the tower's clock or the frame handle within these 200 ms,
    // so equal pairs show that both stand still.
    await page.waitForTimeout(200);
    const daily2 = await page.evaluate(async () => {
      const state = await (window as any).__sceneState();
      return [state.scene.frameHandle, state.scene.worlds.tower.elapsed];
    });
    // off the scene panes nothing runs
    expect(daily2).toEqual(daily1);
    // Equal readings alone could also come from a frame that is requested but has not yet run; a
    // handle of 0 rules that out.
    expect(daily1[0]).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });
});
