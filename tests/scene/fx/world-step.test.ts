// @vitest-environment happy-dom
// The effects as the world step drives them: the hit stop freezes the rules and slows the effects.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as fx from '../../../src/scene/fx';
import { updateSceneWorld } from '../../../src/scene/step';
import { resetState } from '../../../src/model/state';
import type { FakeAudio } from '../audio/fake-audio';
import { addEnemy, addHero, fxWorld, mountFxStage, unmountFxStage } from './fixture';

/**
 * Steps match a 60 Hz screen, so the 0.05 s hit stop lasts exactly three of them.
 */
const FRAME = 1 / 60;
let audio: FakeAudio;
let layer: HTMLElement;

beforeEach(() => {
  resetState();
  // Every random draw returns 0.5, which keeps results repeatable. Audio and layer are new for
  // each test, so their counts start at 0.
  ({ audio, layer } = mountFxStage(0.5));
});

afterEach(unmountFxStage);

describe('effects in the world step', () => {
  it('during a hit stop only the effects move, at one fifth speed, and the life stretches by four fifths of the freeze', () => {
    const w = fxWorld();
    const hero = addHero(w, 'warrior', 9.5, 10.5);
    const enemy = addEnemy(w, 10.3, 10.5);
    // Long cooldowns keep both units from attacking, so no second hit disturbs the timers.
    hero.cooldown = 5;
    enemy.cooldown = 5;
    w.tapMark = { gx: 12, gy: 12, age: 0.1 };
    fx.applyHitFeedback(w, enemy, 3, 'warrior', false, hero);
    const heroAt = [hero.gx, hero.gy, hero.cooldown];

    const ages: number[] = [];
    for (let i = 0; i < 3; i++) {
      updateSceneWorld(w, FRAME);
      ages.push(w.effects[0].age);
    }
    expect(w.hitStop).toBe(0);
    ages.forEach((a, i) => expect(a).toBeCloseTo((i + 1) * FRAME * 0.2, 12));
    // These timers keep their starting values through the freeze; the step after it takes a full
    // frame off hitFlash.
    expect([enemy.hitFlash, enemy.knockT, w.tapMark?.age]).toEqual([0.16, 0.2, 0.1]);
    expect([hero.gx, hero.gy, hero.cooldown]).toEqual(heroAt);

    updateSceneWorld(w, FRAME);
    expect(enemy.hitFlash).toBeCloseTo(0.16 - FRAME, 12);
    expect(w.tapMark?.age).toBeCloseTo(0.1 + FRAME, 12);

    // 0.34 s of effect time: the 0.05 s of freeze counted only 0.01
    let wall = 4 * FRAME;
    // Four steps have already run. The effect ends on the first frame at or past 0.38 s, the 23rd,
    // hence the one-frame window below.
    while (w.effects.length) {
      updateSceneWorld(w, FRAME);
      wall += FRAME;
    }
    expect(wall).toBeGreaterThanOrEqual(0.34 + 0.8 * 0.05 - 1e-9);
    expect(wall).toBeLessThan(0.34 + 0.8 * 0.05 + FRAME);
  });

  it('a mage kill counts at once in the run; number, kill sound and burst arrive with the shot', () => {
    const w = fxWorld();
    const mage = addHero(w, 'mage', 9.5, 10.5);
    // 500 against 30 hp kills with the first shot.
    mage.atk = 500;
    const enemy = addEnemy(w, 10.4, 10.5);
    updateSceneWorld(w, FRAME);

    expect([enemy.dead, enemy.hp, w.run.kills]).toEqual([true, 0, 1]);
    expect([w.projectiles.length, layer.children.length, audio.nodes.length, w.bursts.length]).toEqual([1, 0, 0, 0]);

    let steps = 0;
    // The cap of 60 keeps a shot that never lands from looping forever.
    while (w.projectiles.length && steps < 60) {
      updateSceneWorld(w, FRAME);
      steps++;
    }
    // 0.16 s of flight is ten steps of a 60 Hz frame
    expect(steps).toBe(10);
    // The number shows the full 500, not the 30 hp that were left.
    expect([...layer.children].map((n) => n.textContent)).toEqual(['-500', '+8']);
    expect(w.bursts.map((b) => b.classKey)).toEqual(['mage']);
    expect(audio.nodes.some((n) => n.kind === 'oscillator' && n.params.frequency.events[0][1] === 140)).toBe(true);
    // Still at its full value, because the loop stops right after the step that set it.
    expect(w.hitStop).toBe(0.045);
  });
});
