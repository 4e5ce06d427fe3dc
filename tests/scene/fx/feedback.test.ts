// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyHitFeedback, playHeroAttackFx, updateHeroProjectiles } from '../../../src/scene/fx';
import { setSceneAudioFactory } from '../../../src/scene/audio/output';
import { entityScreenPos } from '../../../src/scene/render/camera';
import { entityKnockOffset } from '../../../src/scene/render/units';
import type { ClassId } from '../../../src/model/types';
import { voicesOf, type FakeAudio } from '../audio/fake-audio';
import { addEnemy, addHero, fxWorld, mountFxStage, ruleFields, unmountFxStage } from './fixture';

let audio: FakeAudio;
let layer: HTMLElement;

beforeEach(() => {
  ({ audio, layer } = mountFxStage(0.25));
});

afterEach(() => {
  unmountFxStage();
  // Done here and not in the one test that fakes the timers, so they come back even if that test
  // fails.
  vi.useRealTimers();
});

/**
 * Lists the labels in the order they stand in the layer, so one comparison checks text, count and
 * order.
 */
const numbers = () => [...layer.children].map((n) => n.textContent);
/**
 * Tones only, which is enough to tell sounds apart: the sweep from 140 to 50 is the kill, and the
 * class's own sweep comes before it.
 */
const toneSweeps = () => voicesOf(audio).filter((v) => v.voice === 'tone').map((v) => v.freq);

describe('attack presentation by class', () => {
  it.each<[ClassId, string[], string]>([
    ['warrior', ['whirl'], 'slash'],
    ['rogue', ['pierce', 'ghost'], 'slash'],
  ])('%s strikes on the spot: melee effect, then the hit at once', (cls, melee, hitKind) => {
    const w = fxWorld();
    const hero = addHero(w, cls, 9.5, 10.5);
    const enemy = addEnemy(w, 10.5, 10.5);
    // Taken before the attack and compared at the end. Presentation is told the damage, but the
    // rules have already applied it, so it may change nothing the rules read.
    const before = [ruleFields(hero), ruleFields(enemy)];
    playHeroAttackFx(w, hero, enemy, 12, false);

    expect(w.meleeFx.map((m) => m.kind)).toEqual(melee);
    expect(w.effects.map((f) => f.kind)).toEqual([hitKind]);
    // A melee attack launches no shot, so the feedback is there without any update of the
    // projectiles.
    expect(w.projectiles).toEqual([]);
    expect(enemy.hitFlash).toBe(0.16);
    expect(w.hitStop).toBe(0.045);
    expect(numbers()).toEqual(['-12']);
    expect(voicesOf(audio).length).toBeGreaterThan(0);
    expect([ruleFields(hero), ruleFields(enemy)]).toEqual(before);
  });

  it('places the whirl on the hero and the pierce on the target, along the line between them', () => {
    const w = fxWorld();
    const warrior = addHero(w, 'warrior', 8, 10);
    // Needs its own id, because the helper gives the first hero h1.
    const rogue = addHero(w, 'rogue', 10, 8, 'h2');
    const enemy = addEnemy(w, 10.5, 10.5);
    const hp = entityScreenPos(w, warrior);
    const ep = entityScreenPos(w, enemy);
    playHeroAttackFx(w, warrior, enemy, 5, false);
    const whirl = w.meleeFx[0];
    expect([whirl.x, whirl.y]).toEqual([hp.x, hp.y - 41.6]);
    // The whirl reaches 16 px past the target but is never smaller than 34: at a distance of 60 px
    // the radius is 76, at 10 px it stays 34.
    expect(whirl.radius).toBeCloseTo(Math.max(34, Math.hypot(ep.x - hp.x, ep.y - hp.y) + 16), 9);
    expect(whirl.life).toBe(0.34);

    playHeroAttackFx(w, rogue, enemy, 5, false);
    const rp = entityScreenPos(w, rogue);
    // The whirl of the first attack is still at index 0, since nothing here lets effects age.
    const [pierce, ghost] = w.meleeFx.slice(1);
    const angle = Math.atan2(ep.y - rp.y, ep.x - rp.x);
    expect(pierce).toMatchObject({ kind: 'pierce', x: ep.x, y: ep.y - 36, angle, life: 0.24 });
    expect(ghost).toMatchObject({ kind: 'ghost', x: rp.x, angle, life: 0.18 });
    expect(ghost.y).toBeCloseTo(rp.y - 46.8, 9);
  });

  it('a ranged kill leaves the enemy dead at once; number, kill sound and burst come on arrival', () => {
    const w = fxWorld();
    const mage = addHero(w, 'mage', 9, 10);
    const enemy = addEnemy(w, 12, 10);
    // the rules settle the kill before presentation is called
    enemy.hp = 0;
    enemy.dead = true;
    playHeroAttackFx(w, mage, enemy, 45, true);

    expect(w.projectiles).toHaveLength(1);
    expect(w.projectiles[0]).toMatchObject({ classKey: 'mage', heroId: 'h1', targetId: 'e1', dur: 0.16, damage: 45, killed: true, done: false });
    // Firing shows nothing yet: no effect, number, sound or hit stop until the shot arrives.
    expect([w.effects, w.bursts, numbers(), audio.nodes, w.hitStop]).toEqual([[], [], [], [], 0]);
    expect(enemy.hitFlash).toBe(0);

    // 0.1 s of a flight of 0.16 s, so still under way; the next 0.07 s brings it to 0.17 and it
    // lands.
    updateHeroProjectiles(w, 0.1);
    expect([w.bursts.length, numbers().length, w.hitStop]).toEqual([0, 0, 0]);

    updateHeroProjectiles(w, 0.07);
    const ep = entityScreenPos(w, enemy);
    expect(w.projectiles).toEqual([]);
    // The kill puts a second label after the damage.
    expect(numbers()).toEqual(['-45', '+8']);
    expect(w.effects.map((f) => f.kind)).toEqual(['spark']);
    expect(w.bursts).toEqual([{ x: ep.x, y: ep.y - 39.6, classKey: 'mage', age: 0, life: 0.3 }]);
    expect(toneSweeps()).toEqual([[320, 900], [140, 50]]);
    expect(w.hitStop).toBe(0.045);
    // Landing must not apply the damage again or bring the enemy back.
    expect([enemy.hp, enemy.dead]).toEqual([0, true]);
  });

  it.each<[ClassId, number, string]>([['ranger', 0.1, 'arrow'], ['priest', 0.18, 'slash']])(
    '%s shots fly %s s and land as a %s', (cls, dur, kind) => {
      const w = fxWorld();
      const hero = addHero(w, cls, 9, 10);
      const enemy = addEnemy(w, 11, 10);
      playHeroAttackFx(w, hero, enemy, 7, false);
      expect(w.projectiles[0].dur).toBe(dur);
      // One millisecond short of the flight time nothing has landed; the update after it completes
      // the time exactly.
      updateHeroProjectiles(w, dur - 0.001);
      expect(w.effects).toEqual([]);
      updateHeroProjectiles(w, 0.001);
      expect(w.effects.map((f) => f.kind)).toEqual([kind]);
      expect(w.bursts.map((b) => b.classKey)).toEqual([cls]);
    });

  it('a shot follows its moving target and lands where the target is now', () => {
    const w = fxWorld();
    const hero = addHero(w, 'ranger', 9, 10);
    const enemy = addEnemy(w, 11, 10);
    playHeroAttackFx(w, hero, enemy, 7, false);
    const s = entityScreenPos(w, hero);
    // The shot starts above the shooter's foot point, not at it.
    expect([w.projectiles[0].sx, w.projectiles[0].sy]).toEqual([s.x, s.y - 57.2]);
    // The target moves in mid-flight. The aim is taken anew at each update, so the shot bends
    // after it and does not land on the empty spot.
    enemy.gx = 12;
    enemy.gy = 12;
    updateHeroProjectiles(w, 0.05);
    const t = entityScreenPos(w, enemy);
    expect([w.projectiles[0].tx, w.projectiles[0].ty]).toEqual([t.x, t.y - 39.6]);
    updateHeroProjectiles(w, 0.05);
    // The hit effect sits 36 px above the foot point, slightly lower than the 39.6 px the shot
    // aims at.
    expect(w.effects[0]).toMatchObject({ x: t.x, y: t.y - 36 });
  });

  it('a shot at a target that is gone bursts at its last aim, with no feedback or sound', () => {
    const w = fxWorld();
    const hero = addHero(w, 'priest', 9, 10);
    const enemy = addEnemy(w, 11, 10);
    playHeroAttackFx(w, hero, enemy, 7, true);
    updateHeroProjectiles(w, 0.05);
    // Copied out while the shot still exists; after the landing it is gone from the list.
    const { tx, ty } = w.projectiles[0];
    // With the target gone there is nothing to aim at, so the last aim stands. The shot was marked
    // as a kill, yet sounds none, because feedback needs a target.
    w.entities = [hero];
    updateHeroProjectiles(w, 0.2);
    expect(w.bursts).toEqual([{ x: tx, y: ty, classKey: 'priest', age: 0, life: 0.3 }]);
    expect([w.effects, numbers(), audio.nodes, w.hitStop]).toEqual([[], [], [], 0]);
  });

  it('a shot whose shooter is gone still lands, but sets no new knock-back', () => {
    const w = fxWorld();
    const hero = addHero(w, 'mage', 9, 10);
    const enemy = addEnemy(w, 11, 10);
    playHeroAttackFx(w, hero, enemy, 7, false);
    w.entities = [enemy];
    updateHeroProjectiles(w, 0.2);
    expect(enemy.hitFlash).toBe(0.16);
    // The direction of a knock-back comes from the attacker's position. Without an attacker none
    // is started, while the flash and number still appear.
    expect(enemy.knockT).toBe(0);
    expect(numbers()).toEqual(['-7']);
  });
});

describe('hit feedback', () => {
  it('knocks the target away from its attacker; on the same point it only flashes', () => {
    const w = fxWorld();
    const hero = addHero(w, 'warrior', 10, 10);
    const enemy = addEnemy(w, 13, 14);
    applyHitFeedback(w, enemy, 3, 'warrior', false, hero);
    // From (10, 10) to (13, 14) is 3 and 4 cells, a distance of 5, which gives the unit direction
    // 0.6 and 0.8.
    expect([enemy.knockDirX, enemy.knockDirY, enemy.knockT]).toEqual([0.6, 0.8, 0.2]);
    // a monster's hit on a hero knocks the hero back the other way
    applyHitFeedback(w, hero, 3, 'enemy', false, enemy);
    expect([hero.knockDirX, hero.knockDirY]).toEqual([-0.6, -0.8]);

    // On the same point the distance is 0, and dividing by it would give NaN. The direction stays
    // 0 instead: the knock-back time runs, but the figure does not move.
    const twin = addEnemy(w, 10, 10, 'e2');
    applyHitFeedback(w, twin, 3, 'warrior', false, hero);
    expect([twin.hitFlash, twin.knockT, twin.knockDirX, twin.knockDirY]).toEqual([0.16, 0.2, 0, 0]);
    const off = entityKnockOffset(twin);
    expect([off.x, off.y]).toEqual([0, 0]);
    // One effect for each of the three hits, the one without a direction included.
    expect(w.effects).toHaveLength(3);
  });

  it('anchors the effect and number above the foot point by the target kind', () => {
    const w = fxWorld();
    const hero = addHero(w, 'warrior', 10, 10);
    const enemy = addEnemy(w, 11, 10);
    const hp = entityScreenPos(w, hero);
    const ep = entityScreenPos(w, enemy);
    applyHitFeedback(w, enemy, 9, 'warrior', false, hero);
    applyHitFeedback(w, hero, 4, 'enemy', false, enemy);
    // The effect sits at 36 px on an enemy and 57.2 px on a hero, while the numbers are 83.2 px up
    // for both. The angle is the same although the two hits go opposite ways.
    expect(w.effects.map((f) => [f.x, f.y, f.life, f.angle])).toEqual([
      [ep.x, ep.y - 36, 0.34, Math.PI / 2],
      [hp.x, hp.y - 57.2, 0.34, Math.PI / 2],
    ]);
    const labels = [...layer.children] as HTMLElement[];
    expect(labels.map((l) => [l.textContent, l.style.left, l.style.top])).toEqual([
      ['-9', `${ep.x}px`, `${ep.y - 83.2}px`],
      ['-4', `${hp.x}px`, `${hp.y - 83.2}px`],
    ]);
  });

  it('two hits in a row restart the hit stop and the flash instead of adding up', () => {
    const w = fxWorld();
    const hero = addHero(w, 'warrior', 10, 10);
    const enemy = addEnemy(w, 11, 10);
    applyHitFeedback(w, enemy, 1, 'warrior', false, hero);
    // As if part of the stop and the flash had already passed. The next hit sets them back to
    // full: 0.045, not 0.065.
    w.hitStop = 0.02;
    enemy.hitFlash = 0.05;
    applyHitFeedback(w, enemy, 1, 'warrior', false, hero);
    expect([w.hitStop, enemy.hitFlash]).toEqual([0.045, 0.16]);
    applyHitFeedback(w, enemy, 1, 'warrior', false, hero);
    // Even with the stop still full it does not grow to 0.09, so a flurry of hits cannot freeze
    // the scene for longer and longer.
    expect(w.hitStop).toBe(0.045);
  });

  it('shows the full damage even past the hit points left, and sounds the kill', () => {
    const w = fxWorld();
    const hero = addHero(w, 'rogue', 10, 10);
    const enemy = addEnemy(w, 11, 10);
    enemy.hp = 0;
    enemy.dead = true;
    playHeroAttackFx(w, hero, enemy, 250, true);
    // The label shows the damage passed in. Cutting it to the hit points left would show 0 here,
    // as the rules have already taken them.
    expect(numbers()).toEqual(['-250', '+8']);
    expect(toneSweeps()).toEqual([[70, 45], [140, 50]]);
  });

  it('floating numbers leave the layer after 800 ms of wall clock', () => {
    // Faked before the first hit, so that the timers which remove the labels are under the test's
    // control.
    vi.useFakeTimers();
    const w = fxWorld();
    const hero = addHero(w, 'warrior', 10, 10);
    const enemy = addEnemy(w, 11, 10);
    applyHitFeedback(w, enemy, 1, 'warrior', false, hero);
    vi.advanceTimersByTime(400);
    applyHitFeedback(w, enemy, 2, 'warrior', false, hero);
    // Copied into an array, because children is a live list and would be empty once the labels
    // have left.
    const used = [...layer.children];
    // 799 ms after the first number both are still there. One more millisecond removes the first,
    // and the second follows 400 ms later, each on its own 800 ms.
    vi.advanceTimersByTime(399);
    expect(numbers()).toEqual(['-1', '-2']);
    vi.advanceTimersByTime(1);
    expect(numbers()).toEqual(['-2']);
    vi.advanceTimersByTime(400);
    expect(layer.children).toHaveLength(0);
    // a later number reuses a label that has gone, restyled in place
    applyHitFeedback(w, enemy, 3, 'warrior', false, hero);
    const label = layer.firstElementChild as HTMLElement;
    expect(numbers()).toEqual(['-3']);
    // The label must be one of the two earlier elements, so its position and colour have to be set
    // again and not carried over from its last use.
    expect(used).toContain(label);
    expect([label.style.left, label.style.color]).toEqual([`${entityScreenPos(w, enemy).x}px`, '#ffcf7a']);
  });

  it('without the number layer or audio everything else still happens', () => {
    // Taken out after mounting, so the layer is missing at the moment of the hit.
    layer.remove();
    setSceneAudioFactory(() => null);
    const w = fxWorld();
    const hero = addHero(w, 'mage', 10, 10);
    const enemy = addEnemy(w, 11, 10);
    expect(() => applyHitFeedback(w, enemy, 1, 'mage', true, hero)).not.toThrow();
    // Effect, hit stop and flash live in the world and not on the page, so they do not depend on
    // the layer or the sound.
    expect([w.effects.length, w.hitStop, enemy.hitFlash]).toEqual([1, 0.045, 0.16]);
  });
});
