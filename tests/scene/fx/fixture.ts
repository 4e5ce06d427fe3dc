// A small world with a hero and an enemy at chosen grid points, camera at rest, and the
// audio output and number layer the presentation writes to.
import { createSceneEntity } from '../../../src/scene/entity';
import type { Entity, World } from '../../../src/model/scene-types';
import type { ClassId } from '../../../src/model/types';
import { resetRandomSource, setRandomSource } from '../../../src/platform/runtime';
import { setSceneAudioFactory } from '../../../src/scene/audio/output';
import { createFakeAudio, type FakeAudio } from '../audio/fake-audio';
import { makeWorld } from '../render/fixture';
import { resetSceneHooks, setSceneHooks } from '../../../src/scene/hooks';
import { sceneFloatNumber } from '../../../src/views/float-number';

export function fxWorld(): World {
  return makeWorld('adventure', [], {
    leadId: 'h1',
    theme: { id: 'forest', label: '林地', floor: '#000', floorAlt: '#000', edge: '#000', outer: '#000', decor: 'grass', weather: '晴', tint: '' },
    camX: 0, camY: 270, camReady: true, lastDt: 1 / 60, width: 390, height: 398, originX: 195, originY: 199,
  });
}

/** The fake audio output and the floating-number layer the presentation writes to. */
export function mountFxStage(uniform: number): { audio: FakeAudio; layer: HTMLElement } {
  const audio = createFakeAudio();
  setSceneAudioFactory(() => audio.ctx);
  setRandomSource(() => uniform);
  const layer = document.createElement('div');
  layer.id = 'sceneFx';
  document.body.append(layer);
  setSceneHooks({ floatNumber: sceneFloatNumber });
  return { audio, layer };
}

export function unmountFxStage(): void {
  setSceneAudioFactory(null);
  resetSceneHooks();
  resetRandomSource();
  document.body.replaceChildren();
}

export function addHero(world: World, classKey: ClassId, gx: number, gy: number, id = 'h1'): Entity {
  const e = createSceneEntity({ id, kind: 'hero', classKey, heroId: id, gx, gy, hp: 100, hpMax: 100, atk: 10, cd: 1 });
  world.entities.push(e);
  return e;
}

export function addEnemy(world: World, gx: number, gy: number, id = 'e1'): Entity {
  const e = createSceneEntity({ id, kind: 'enemy', gx, gy, hp: 30, hpMax: 30, atk: 5, cd: 1.6, artKey: 'slime' });
  world.entities.push(e);
  return e;
}

/** The rule fields presentation must never touch. */
export function ruleFields(e: Entity): unknown[] {
  return [e.hp, e.hpMax, e.cooldown, e.gx, e.gy, e.dead, e.blockSlot, e.action];
}
