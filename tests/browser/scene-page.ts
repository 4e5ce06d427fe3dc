// Reading and steering the shown scene world from a browser test. The dev server serves the
// game's modules by path, so an import from the page reaches the very modules the game runs on.
import type { Page } from 'playwright-core';
import { gameLoaded, newPhonePage, type Harness } from './harness';
import { openGame } from './roster-page';

/**
 * Runs before the page's scripts: a page-side door to the game's state record. Kept as text so
 * the test runner's own module transform never rewrites the import.
 */
export const STATE_PROBE = "window.__sceneState = () => import('/src/model/state.ts').then((m) => m.state);";

/** The page at the consent gate, the game loaded, with the state probe in place. */
export async function openAtGate(h: Harness, options: { locale?: string } = {}): Promise<Page> {
  const { page } = await newPhonePage(h, STATE_PROBE, options);
  await page.goto(`${h.baseUrl}?delay=20`);
  await gameLoaded(page);
  return page;
}

/** The game, past the gate, with the state probe in place. */
export function openScene(h: Harness): Promise<Page> {
  return openGame(h, STATE_PROBE);
}

export interface WorldView {
  mode: string;
  curKind: string;
  curLevel: number;
  leadId: string;
  elapsed: number;
  failed: boolean;
  camX: number;
  camY: number;
  width: number;
  height: number;
  leadMoveTarget: { gx: number; gy: number } | null;
  tapMark: { gx: number; gy: number } | null;
  pressHold: { since: number; moved: boolean } | null;
  entities: { id: string; kind: string; gx: number; gy: number; hp: number; dead: boolean }[];
  frameHandle: number;
}

/** A copy of the shown pane's world, with the loop's pending frame handle. */
export function sceneWorld(page: Page): Promise<WorldView | null> {
  return page.evaluate(async () => {
    const state = await (window as any).__sceneState();
    const w = state.scene.worlds[state.activePane === 'paneTower' ? 'tower' : 'daily'];
    if (!w) return null;
    return {
      mode: w.mode, curKind: w.curKind, curLevel: w.curLevel, leadId: w.leadId, elapsed: w.elapsed, failed: w.failed,
      camX: w.camX, camY: w.camY, width: w.width, height: w.height,
      leadMoveTarget: w.leadMoveTarget, tapMark: w.tapMark, pressHold: w.pressHold,
      entities: w.entities.map((e: any) => ({ id: e.id, kind: e.kind, gx: e.gx, gy: e.gy, hp: e.hp, dead: e.dead })),
      frameHandle: state.scene.frameHandle,
    };
  });
}

/** Fells every enemy of the shown world's block and empties its queue, as if the wave were beaten. */
export function clearBlock(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const state = await (window as any).__sceneState();
    const w = state.scene.worlds[state.activePane === 'paneTower' ? 'tower' : 'daily'];
    w.spawnQueue.length = 0;
    for (const e of w.entities) if (e.kind === 'enemy') { e.hp = 0; e.dead = true; }
  });
}

/** Window point of a block-local projected point (pixels from tile 0,0) under the present camera. */
export async function windowPointOf(page: Page, lx: number, ly: number): Promise<{ x: number; y: number }> {
  const w = await sceneWorld(page);
  const box = await page.locator('#sceneCanvas').boundingBox();
  if (!w || !box) throw new Error('no scene');
  return { x: box.x + lx - w.camX + w.width / 2, y: box.y + ly - w.camY + w.height / 2 };
}

/** Polls until `test`, an expression over the shown world `w`, holds. */
export async function waitForWorld(page: Page, test: string, timeout = 30000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const ok = await page.evaluate(async (src) => {
      const state = await (window as any).__sceneState();
      const w = state.scene.worlds[state.activePane === 'paneTower' ? 'tower' : 'daily'];
      return !!w && !!new Function('w', `return (${src});`)(w);
    }, test);
    if (ok) return;
    if (Date.now() > until) throw new Error(`the world never came to: ${test}`);
    await page.waitForTimeout(50);
  }
}

export const shownHeaderButtons = (page: Page): Promise<string[]> =>
  page.$$eval('#sceneHeader button', (nodes) => nodes.filter((n) => !(n as HTMLElement).hidden).map((n) => n.textContent ?? ''));
