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
});
