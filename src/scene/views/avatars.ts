// The hero strip under the scene: one button per hero entity, from which the lead is chosen.
import { CLASS_ICON } from '../../model/constants';
import { findHero } from '../../model/state';
import { byId, h } from '../../shell/dom';
import { switchSceneLead } from '../lead';
import { currentSceneWorld } from '../switches';
import type { Entity, World } from '../types';
import { onReset } from '../../model/resets';

const STRIP_ID = 'sceneAvatars';
let signature = '';

/** What the strip shows; the strip is rebuilt only when this changes. */
export function sceneAvatarSignature(world: World): string {
  let out = '';
  for (const e of world.entities) {
    if (e.kind !== 'hero') continue;
    const pct = e.hpMax ? Math.round((e.hp / e.hpMax) * 100) : 0;
    if (out) out += '|';
    out += `${e.id}:${pct}:${e.dead ? 1 : 0}:${e.id === world.leadId ? 1 : 0}`;
  }
  return out;
}

function avatarButton(world: World, e: Entity): HTMLButtonElement {
  const lead = e.id === world.leadId;
  const record = findHero(e.heroId);
  const fill = e.hpMax > 0 ? Math.max(0, e.hp / e.hpMax) * 100 : 0;
  const bar = h('span', { className: 'scene-avatar-fill' });
  bar.style.width = `${fill}%`;
  const btn = h('button', {
    className: `scene-avatar${lead ? ' lead' : ''}${e.dead ? ' dead' : ''}`,
    attrs: { type: 'button', title: e.name },
    dataset: { entityId: e.id },
  },
  h('span', { className: 'scene-avatar-icon', text: CLASS_ICON[record?.clsId ?? 'warrior'] ?? CLASS_ICON.warrior }),
  h('span', { className: 'scene-avatar-role', text: lead ? '主控' : '跟随' }),
  h('span', { className: 'scene-avatar-bar' }, bar));
  return btn;
}

// runs every frame: an unchanged strip costs no element look-up
export function renderSceneAvatars(): void {
  const world = currentSceneWorld();
  if (!world) {
    byId(STRIP_ID)?.replaceChildren();
    signature = '';
    return;
  }
  const next = sceneAvatarSignature(world);
  if (next === signature) return;
  signature = next;
  const strip = byId(STRIP_ID);
  if (!strip) return;
  const buttons: HTMLElement[] = [];
  for (const e of world.entities) if (e.kind === 'hero') buttons.push(avatarButton(world, e));
  strip.replaceChildren(...buttons);
}

/** Empties the signature so the next refresh rebuilds the strip. */
export function forceSceneAvatars(): void {
  signature = '';
}
onReset('program', forceSceneAvatars);

/** The strip's clicks, bound once on the strip itself so rebuilt buttons need no binding. */
export function bindSceneAvatars(): void {
  const strip = byId(STRIP_ID);
  if (!strip) return;
  strip.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-entity-id]') : null;
    const id = target?.dataset.entityId;
    if (id) switchSceneLead(id);
  });
}
