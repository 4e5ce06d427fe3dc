// @vitest-environment happy-dom
// One path from a lasting change to the screen, the standing worlds and the save: what each kind
// of change refreshes, and what it leaves alone.
import { beforeEach, describe, expect, it } from 'vitest';
import { CLASS_TABLE, RARITY_TABLE } from '../../src/model/constants';
import { heroStats } from '../../src/model/heroes';
import { recruitHero, recruitSessionCards } from '../../src/model/recruit';
import { resetModuleState } from '../../src/platform/resets';
import { upgradeHero, useExpCard } from '../../src/model/roster';
import { state } from '../../src/model/state';
import type { ClassId, RarityKey } from '../../src/model/types';
import { setActiveOpenId } from '../../src/persistence/account';
import { currentSaveKey, loadRecordText, saveText } from '../../src/persistence/save';
import { createMemoryStore, setStore } from '../../src/platform/store';
import { resetSceneHooks } from '../../src/scene/hooks';
import { shiftSceneBlocksForward } from '../../src/scene/run-flow';
import { syncHeroHpFromScene } from '../../src/scene/combat';
import { sceneFrame } from '../../src/scene/loop';
import { refreshPending, registerView } from '../../src/model/commit';
import { buildSceneWorld } from '../../src/scene/world';
import { renderAll } from '../../src/shell/render-all';
import { refresh } from '../../src/model/commit';
import { wireRecords } from '../../src/shell/wiring';
import { el, hero, loadPage, text } from './page-fixture';

wireRecords();

let store: ReturnType<typeof createMemoryStore>;
// The store starts empty, so anything found in it was written by the test. The account id is set
// before any save, because the save key depends on it, and the final render provides the cards
// whose identity the tests compare. Hero d is left out of the lineup.
beforeEach(() => {
  resetModuleState();
  resetSceneHooks();
  loadPage();
  store = createMemoryStore();
  setStore(store);
  setActiveOpenId('commit-tester');
  state.heroes = [hero('a'), hero('b', 'mage'), hero('c', 'ranger'), hero('d', 'rogue')];
  state.lineup = ['a', 'b', 'c'];
  state.gold = 10000;
  renderAll();
});

/**
 * Yields null while nothing has been saved, so reading a field from it fails loudly in a test that
 * expects a save.
 */
const saved = (): Record<string, unknown> => JSON.parse(store.data.get(currentSaveKey()) ?? 'null');
/**
 * Copied into an array because children is a live collection; a held reference would show the new
 * cards after a redraw, not the old ones.
 */
const gridCards = (): Element[] => [...el('rosterList').children];
const stripCards = (): Element[] => [...el('lineupView').children];

describe('what a change refreshes', () => {
  it('a block crossing saves and shows the stage, but rebuilds neither the roster grid nor the lineup strip', () => {
    const world = buildSceneWorld('daily');
    const grid = gridCards();
    const strip = stripCards();
    shiftSceneBlocksForward(world);
    expect([state.stage, text('stageValue'), saved().stage]).toEqual([2, '2', 2]);
    expect(gridCards()).toEqual(grid);
    // Equal content is not enough, as a rebuilt card can look just like the old one. Strict
    // identity shows that the nodes themselves were left in place.
    expect(gridCards().every((card, i) => card === grid[i])).toBe(true);
    expect(stripCards().every((card, i) => card === strip[i])).toBe(true);
  });

  it('hit points from the fight move the lineup cards in place once a frame and are not saved until the next lasting change', () => {
    const world = buildSceneWorld('daily');
    const strip = stripCards();
    const grid = gridCards();
    let shown = 0;
    // Counts the refreshes that the hit point topic causes, so that several blows in one step can
    // be shown to cost one redraw.
    registerView('hpCount', ['hp'], () => { shown++; });
    const entity = world.entities.find((e) => e.heroId === 'b')!;
    const other = world.entities.find((e) => e.heroId === 'c')!;
    const card = el('lineupView').querySelector('[data-slot="1"]')!;
    const before = card.querySelector('.slot-hp')!.textContent;
    // three blows in one step: nothing moves until the frame has been drawn, then all at once
    for (const [e, hp] of [[entity, 40], [other, 20], [entity, 31]] as const) {
      e.hp = hp;
      syncHeroHpFromScene(e);
    }
    expect([shown, card.querySelector('.slot-hp')!.textContent]).toEqual([0, before]);
    sceneFrame(16);
    expect(shown).toBe(1);
    expect(el('lineupView').querySelector('[data-slot="2"] .slot-hp')!.textContent).toBe(`20 / ${heroStats(state.heroes[2]!).hpMax}`);
    expect(card).toBe(strip[1]);
    // Hero b was hit twice before the frame; the card shows the last value, 31, and never
    // displayed the 40 in between.
    expect(card.querySelector('.slot-hp')!.textContent).toBe(`31 / ${heroStats(state.heroes[1]!).hpMax}`);
    expect((card.querySelector('.hp-fill') as HTMLElement).style.width).toBe(`${(31 / heroStats(state.heroes[1]!).hpMax) * 100}%`);
    expect(gridCards().every((c, i) => c === grid[i])).toBe(true);
    // No save has been written at all, since the store began empty and hit points alone do not
    // count as a lasting change.
    expect(store.data.size).toBe(0);
    entity.hp = 0;
    syncHeroHpFromScene(entity);
    // Delivers the waiting refresh without a frame. The frame that follows then finds nothing
    // pending, so the counter ends at 2 and not 3.
    refreshPending();
    expect(card.classList.contains('fallen')).toBe(true);
    sceneFrame(32);
    expect(shown).toBe(2);
  });

  it('a level bought rebuilds that hero’s card only, the strip and the gold, and saves once', () => {
    state.activePane = 'paneRoster';
    renderAll();
    // Taken after the render with the roster pane active, so the comparisons below are against the
    // cards of that draw.
    const grid = gridCards();
    upgradeHero('a');
    expect(gridCards()[0]).not.toBe(grid[0]);
    // the card that loses the "最强" mark is redone as well; the others stay as they were
    expect(gridCards().slice(2).every((card, i) => card === grid[i + 2])).toBe(true);
    // The rarity letter and the level sit in neighbouring elements, so their text runs together
    // without a space.
    expect(el('lineupView').querySelector('.slot-top')!.textContent).toBe('NLv.2');
    expect(text('goldValue')).toBe(String(state.gold));
    expect(saved().heroes).toEqual(expect.arrayContaining([expect.objectContaining({ id: 'a', level: 2 })]));
  });
});

describe('standing worlds follow their hero records', () => {
  // Pairs each class with each rarity, so that no combination's statistics can drift from those of
  // its record.
  const cases = CLASS_TABLE.flatMap((cls) => RARITY_TABLE.map((r) => [cls.id, r.key] as [ClassId, RarityKey]));
  it.each(cases)('a %s of rarity %s bought up mid-run fights with its new statistics in both worlds', (clsId, rarity) => {
    state.heroes = [hero('x', clsId, rarity, { hp: 5 }), hero('y', 'priest')];
    state.lineup = ['x', 'y'];
    const daily = buildSceneWorld('daily');
    const tower = buildSceneWorld('tower');
    // A marker for the run in progress: a world built anew would begin at 0 gold, so finding 40 at
    // the end shows the run was carried on.
    daily.run.gold = 40;
    const fallen = tower.entities.find((e) => e.heroId === 'y')!;
    // Hero y falls in the tower while still alive in the daily world, so one record feeds both a
    // living and a fallen entity.
    fallen.dead = true;
    fallen.hp = 0;
    // Buys between one and five levels depending on the case's position: the first case buys one,
    // the fifth buys five, and the sixth is back at one.
    for (let n = 0; n < 1 + (cases.findIndex((c) => c[0] === clsId && c[1] === rarity) % 5); n++) upgradeHero('x');
    useExpCard('y');
    state.expCards = 40;
    for (let n = 0; n < 4; n++) useExpCard('y');
    for (const world of [daily, tower]) {
      for (const e of world.entities) {
        const record = state.heroes.find((h) => h.id === e.heroId)!;
        const stats = heroStats(record);
        expect([e.hpMax, e.atk, e.cd]).toEqual([stats.hpMax, stats.atk, stats.cd]);
        // A fallen hero takes on the new maximum, attack and cooldown but stays at 0 hp; gaining a
        // level must not revive it. A living one follows the hit points of its record.
        if (e.dead) expect(e.hp).toBe(0);
        else expect(e.hp).toBe(record.hp);
      }
    }
    expect([state.scene.worlds.daily, state.scene.worlds.tower, daily.run.gold]).toEqual([daily, tower, 40]);
  });
});

describe('the full re-render and a replaced record', () => {
  it("both redraw the record's views; only a replaced record ('all') reaches the scene's as well", () => {
    buildSceneWorld('daily');
    // Blanked by hand, so that a field with text in it afterwards must have been redrawn by the
    // call under test.
    for (const id of ['goldValue', 'sceneMode']) el(id).textContent = '';
    renderAll();
    // The scene's label stays blank after the full re-render; the refresh below is what fills it
    // again.
    expect([text('goldValue'), text('sceneMode')]).toEqual(['10000', '']);
    refresh('all');
    expect([text('goldValue'), text('sceneMode')]).toEqual(['10000', '日常 · 第 1 关']);
  });
});

describe('state of the record in play', () => {
  it('is cleared by every load of a record: drawn cards and a picked slot belong to the previous roster', () => {
    state.tickets = 2;
    recruitHero(true);
    state.pendingSlot = 2;
    expect(recruitSessionCards()).toHaveLength(1);
    // Loads the very record that was just saved. Even with an identical roster the drawn cards and
    // the picked slot have to go, because clearing is tied to the load and not to a difference
    // between records.
    loadRecordText(saveText());
    refresh('all');
    expect([recruitSessionCards().length, state.pendingSlot, el('recruitResult').childElementCount]).toEqual([0, null, 0]);
  });
});
