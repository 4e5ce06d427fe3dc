// Taking a guild task in Chromium from wherever the party stands in the guild: the party walks
// round the hall and enters the task's side, on both panes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pageErrors, startHarness, type Harness } from './harness';
import { openScene, waitForWorld } from './scene-page';

let h: Harness;
beforeAll(async () => { h = await startHarness(); });
afterAll(async () => { await h?.close(); });

/**
 * Page-side code (kept as text so the test runner never rewrites its imports): `world` is the
 * shown pane's world, `stand(gx, gy)` puts it in the guild with the lead there and the
 * followers at their places.
 */
const PRELUDE = `
  const state = await window.__sceneState();
  const { enterGuild } = await import('/src/scene/run-flow.ts');
  const { pushOutOfGuildHall, isGuildHallFootprint } = await import('/src/scene/hall.ts');
  const world = state.scene.worlds[state.activePane === 'paneTower' ? 'tower' : 'daily'];
  const stand = (gx, gy) => {
    enterGuild(world);
    const [lead, ...rest] = world.entities.filter((e) => e.kind === 'hero');
    Object.assign(lead, { gx, gy });
    rest.forEach((e, i) => Object.assign(e, pushOutOfGuildHall(world, gx + [-1.9, 2.2][i], gy + [2.2, -1.9][i])));
  };`;

const inPage = <T>(page: Page, body: string): Promise<T> => page.evaluate(`(async () => { ${PRELUDE} ${body} })()`) as Promise<T>;

describe('taking a task from anywhere in the guild', () => {
  it.each([
    // left of the hall, level with the exit: the straight way runs into the wall
    { side: 'tower', tab: '#tabTower', button: '#btnTaskTower', from: [5, 8.5] },
    { side: 'adventure', tab: '#tabBattle', button: '#btnTaskAdventure', from: [15, 7.5] },
  ])('sends the party into the $side side, round the hall', async ({ side, tab, button, from }) => {
    const page = await openScene(h);
    await page.click(tab);
    await inPage(page, `stand(${from[0]}, ${from[1]});`);
    await page.click('#btnGuildTask');
    await page.click(button);
    await page.waitForTimeout(1500);
    await page.locator('#sceneStage').screenshot({ path: `tests/browser/__screenshots__/guild-walk-${side}.png` });
    await waitForWorld(page, `w.curKind === '${side}'`, 25000);

    // and from every standing point of a grid, stepping the page's own world
    const late = await inPage<number[][]>(page, `
      const { updateSceneWorld } = await import('/src/scene/step.ts');
      const { acceptGuildTask } = await import('/src/modes/guild.ts');
      const late = [];
      for (let gx = 0.4; gx < 21; gx += 1.3) {
        for (let gy = 0.4; gy < 21; gy += 1.3) {
          if (isGuildHallFootprint({ curKind: 'guild' }, gx, gy)) continue;
          stand(gx, gy);
          acceptGuildTask('${side}');
          for (let t = 0; t < 30 && world.curKind === 'guild'; t += 1 / 30) updateSceneWorld(world, 1 / 30);
          if (world.curKind !== '${side}') late.push([gx, gy]);
        }
      }
      return late;`);
    expect(late).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    { pane: 'adventure', tab: '#tabBattle' },
    { pane: 'tower', tab: '#tabTower' },
  ])('on the $pane pane, a tap anywhere on the stage, the hall included, is reached round the hall', async ({ tab }) => {
    const page = await openScene(h);
    await page.click(tab);
    const box = (await page.locator('#sceneCanvas').boundingBox())!;
    const stuck: string[] = [];
    let taps = 0;
    // a grid over the whole stage, the lead standing each time at one of three places round the hall
    const starts = [[5, 8.5], [15, 7.5], [10, 12]];
    for (let col = 0; col < 9; col++) {
      for (let row = 0; row < 11; row++) {
        const [sx, sy] = starts[(col + row) % 3]!;
        await inPage(page, `stand(${sx}, ${sy}); world.leadMoveTarget = null;`);
        const x = box.x + ((col + 0.5) / 9) * box.width;
        const y = box.y + ((row + 0.5) / 11) * box.height;
        // the hero strip and the header lie over the stage's edges
        if ((await page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.id, [x, y])) !== 'sceneCanvas') continue;
        taps++;
        await page.mouse.click(x, y);
        const got = await inPage<string>(page, `
          window.__pushed = (window.__pushed ?? 0) + (world.leadMoveTarget && [7.66, 12.34].includes(+world.leadMoveTarget.gx.toFixed(2)) || [5.66, 10.34].includes(+world.leadMoveTarget?.gy.toFixed(2)) ? 1 : 0);
          const { updateSceneWorld } = await import('/src/scene/step.ts');
          const target = world.leadMoveTarget;
          if (!target) return 'no target';
          if (isGuildHallFootprint(world, target.gx, target.gy)) return 'target in the hall';
          for (let t = 0; t < 30 && world.leadMoveTarget && world.curKind === 'guild'; t += 1 / 30) {
            updateSceneWorld(world, 1 / 30);
            if (world.entities.some((e) => e.kind === 'hero' && isGuildHallFootprint(world, e.gx, e.gy))) return 'in the hall';
          }
          return world.leadMoveTarget && world.curKind === 'guild' ? 'never arrived' : '';`);
        if (got) stuck.push(`${col},${row}: ${got}`);
      }
    }
    expect(stuck).toEqual([]);
    expect(taps).toBeGreaterThan(80);
    // some of them fell on the hall and were pushed out to its rim
    expect(await page.evaluate(() => (window as unknown as { __pushed: number }).__pushed)).toBeGreaterThan(3);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  }, 120_000);
});
