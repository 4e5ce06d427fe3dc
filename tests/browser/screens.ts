// The game's boxes as steps a browser test can take: how to open each one and put it away again.
// The layout matrix and the accessibility checker walk the same list.
import type { Page } from 'playwright-core';

export type Step = (page: Page) => Promise<unknown>;

export interface Box {
  name: string;
  /** the tab whose pane the box belongs to (none: any pane) */
  tab?: string;
  /** what is checked, and (unless `shows` is given) what shows that it is open */
  box: string;
  shows?: string;
  open: Step;
  close: Step;
}

// Pressed from script, as a finger would: some boxes lie over the controls under them.
export const press = (...ids: string[]): Step => async (page) => {
  for (const id of ids) {
    await page.waitForSelector(id, { state: 'visible' });
    await page.$eval(id, (b) => (b as HTMLElement).click());
  }
};
export const gone = (selector: string): Step => (page) => page.waitForSelector(selector, { state: 'hidden', timeout: 10000 });

/** The daily party falls where it stands: the next frame finds the wipe-out. */
export const wipeDaily: Step = (page) => page.evaluate(async () => {
  const state = await (window as any).__sceneState();
  for (const e of state.scene.worlds.daily.entities) if (e.kind === 'hero') { e.hp = 0; e.dead = true; }
});

/** The tower pane's party in the guild: a paused run is ended there, its result card taken. */
export const towerInGuild: Step = async (page) => {
  if (await page.isVisible('#btnGuildTask')) return;
  await press('#btnScenePause', '#btnTowerPauseQuit', '#btnRunResultOk')(page);
};

/** Without a host advert the built-in player runs; a recruit advert has no cooldown to wait out. */
export const builtInAdvert: Step = async (page) => {
  await page.evaluate(() => { delete (window as any).AndroidAd; });
  await press('#btnRecruitAd')(page);
};

// One line per box, opened in this order (a line may build on the state the lines before it left:
// the heroes drawn here fill the benches of the strip and the swap panels below).
// A new overlay or dialog joins the walk as one more line.
export const BOXES: Box[] = [
  { name: 'save-panel', box: '#saveMask', open: press('#btnSavePanel'), close: press('#btnSaveClose') },
  { name: 'confirm', box: '#confirmMask', open: press('#btnSavePanel', '#btnDeleteSave'), close: press('#btnConfirmCancel', '#btnSaveClose') },
  { name: 'legal', box: '#legalMask', open: press('#btnPrivacy'), close: press('#btnLegalClose') },
  { name: 'recruit-drawn', tab: '#tabRecruit', box: '#paneRecruit', shows: '#recruitResult .hero-card', open: press('#btnRecruitGold', '#btnRecruitGold'), close: press('#tabRoster') },
  { name: 'bench', tab: '#tabBattle', box: '#lineupBench', open: press('#lineupView [data-slot="0"]'), close: press('#tabRecruit', '#tabBattle') },
  { name: 'pause', tab: '#tabBattle', box: '#pauseOverlay', open: press('#btnScenePause'), close: press('#btnResume') },
  { name: 'defeat', tab: '#tabBattle', box: '#defeatOverlay', open: wipeDaily, close: press('#btnGiveUp') },
  { name: 'advert', tab: '#tabRecruit', box: '#adMask', open: builtInAdvert, close: gone('#adMask') },
  { name: 'tower-pause', tab: '#tabTower', box: '#towerPauseOverlay', open: press('#btnScenePause'), close: press('#btnTowerResume') },
  { name: 'result-card', tab: '#tabTower', box: '#runResultOverlay', open: press('#btnScenePause', '#btnTowerPauseQuit'), close: press('#btnRunResultOk') },
  { name: 'task', tab: '#tabTower', box: '#guildTaskOverlay', open: async (p) => { await towerInGuild(p); await press('#btnGuildTask')(p); }, close: press('#btnTaskClose') },
  { name: 'board', tab: '#tabTower', box: '#guildScreen', open: async (p) => { await towerInGuild(p); await press('#btnGuildBoard')(p); }, close: press('#btnGuildBoardClose') },
  // last: its reward adds a hero to the roster, which the swap panels above would then list
  { name: 'season-card', box: '#seasonRewardOverlay', open: (p) => p.evaluate("import('/src/modes/season.ts').then((m) => m.applySeasonReward(2))"), close: press('#btnSeasonRewardOk') },
];

export const PANES = [
  { name: 'daily', tab: '#tabBattle', root: '#paneBattle', scene: true },
  { name: 'tower', tab: '#tabTower', root: '#paneTower', scene: true },
  { name: 'recruit', tab: '#tabRecruit', root: '#paneRecruit', scene: false },
  { name: 'roster', tab: '#tabRoster', root: '#paneRoster', scene: false },
];
