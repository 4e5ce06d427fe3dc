// The heroes a world puts on the field, and the guild party taking up a changed lineup.
import { heroStats } from '../model/heroes';
import { activeHeroes } from '../model/state';
import type { Hero } from '../model/types';
import { BLOCK_GUILD, HERO_START } from './constants';
import { currentSceneWorld } from './switches';
import { createSceneEntity } from './entity';
import type { Entity, SceneMode, World } from '../model/scene-types';

export const MAX_SCENE_HEROES = 3;

/** The lineup's heroes as entities at their starting places, with their hit points for the side. */
export function heroEntities(mode: SceneMode): Entity[] {
  return activeHeroes().slice(0, MAX_SCENE_HEROES).map((hero, i) => {
    const stats = heroStats(hero);
    const place = HERO_START[i] ?? HERO_START[0];
    // every floor run starts fresh; the daily side keeps its wounds, a fallen hero stands up whole
    const hp = mode === 'tower' || !(hero.hp > 0) ? stats.hpMax : Math.min(stats.hpMax, hero.hp);
    return createSceneEntity({
      id: `hero_${hero.id}`,
      kind: 'hero',
      classKey: hero.clsId,
      heroId: hero.id,
      name: hero.name,
      gx: place.gx,
      gy: place.gy,
      hp,
      hpMax: stats.hpMax,
      atk: stats.atk,
      cd: stats.cd,
      index: i,
    });
  });
}

/**
 * The hit points the screen shows for a lineup hero. On the tower side they are the tower
 * party's own, as the scene draws them (a floor run starts whole while the record keeps its
 * wounds until the first blow); elsewhere the record's.
 */
export function shownHitPoints(hero: Hero): { hp: number; max: number } {
  const world = currentSceneWorld();
  if (world?.mode === 'tower') {
    const e = world.entities.find((x) => x.kind === 'hero' && x.heroId === hero.id);
    if (e) return { hp: e.dead ? 0 : e.hp, max: e.hpMax };
  }
  return { hp: Number(hero.hp) || 0, max: heroStats(hero).hpMax };
}

function fieldedIds(world: World): string[] {
  return world.entities.filter((e) => e.kind === 'hero').map((e) => e.heroId);
}

/**
 * A world standing in the guild puts the lineup on the field: no run is in progress there, so
 * nothing is lost. Heroes who stay keep their entity; newcomers come with their record's hit
 * points (the daily rule). Returns whether the party changed; the caller seats it.
 */
export function takeLineup(world: World): boolean {
  if (world.curKind !== BLOCK_GUILD) return false;
  const wanted = activeHeroes().slice(0, MAX_SCENE_HEROES).map((h) => h.id);
  const fielded = fieldedIds(world);
  if (wanted.length === fielded.length && wanted.every((id, i) => fielded[i] === id)) return false;
  const kept = new Map(world.entities.filter((e) => e.kind === 'hero').map((e) => [e.heroId, e]));
  const fresh = new Map(heroEntities('daily').map((e) => [e.heroId, e]));
  const party = wanted.map((id) => kept.get(id) ?? fresh.get(id)).filter((e): e is Entity => !!e);
  world.entities = [...party, ...world.entities.filter((e) => e.kind !== 'hero')];
  if (!party.some((e) => e.id === world.leadId)) world.leadId = party[0]?.id ?? '';
  // the lead walks in front; the others take the formation places in slot order
  let place = 1;
  for (const e of party) e.index = e.id === world.leadId ? 0 : place++;
  return true;
}
