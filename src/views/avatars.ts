// The hero strip under the scene: one button per hero entity, from which the lead is chosen.
import { CLASS_ICON } from '../model/constants';
import { findHero } from '../model/state';
import { byId, h, replaceChildren, replaceText } from '../platform/dom';
import { switchSceneLead } from '../scene/lead';
import { currentSceneWorld } from '../scene/switches';
import type { Entity, World } from '../model/scene-types';
import { onProgramReset } from '../platform/resets';

const STRIP_ID = 'sceneAvatars';

/** What one button shows, kept with its elements: the strip is compared field by field, no text built. */
interface Shown { id: string; pct: number; dead: boolean; lead: boolean; btn: HTMLButtonElement; fill: HTMLElement; role: HTMLElement }
const shown: Shown[] = [];
/** False forces the next refresh to rebuild the strip. */
let valid = false;

const hpPercent = (e: Entity): number => (e.hpMax ? Math.round((e.hp / e.hpMax) * 100) : 0);

/** What the strip shows, as text; the strip changes only when this would. */
export function sceneAvatarSignature(world: World): string {
  let out = '';
  for (const e of world.entities) {
    if (e.kind !== 'hero') continue;
    if (out) out += '|';
    out += `${e.id}:${hpPercent(e)}:${e.dead ? 1 : 0}:${e.id === world.leadId ? 1 : 0}`;
  }
  return out;
}

/** Brings a button to the entity's state: bar, role and look. */
function paint(s: Shown, world: World, e: Entity): void {
  const lead = e.id === world.leadId;
  s.pct = hpPercent(e);
  s.dead = e.dead;
  s.lead = lead;
  s.fill.style.width = `${e.hpMax > 0 ? Math.max(0, e.hp / e.hpMax) * 100 : 0}%`;
  s.btn.className = `scene-avatar${lead ? ' lead' : ''}${e.dead ? ' dead' : ''}`;
  // a fallen hero cannot lead: dimmed for the eye, inactive for an accessibility service
  if (e.dead) s.btn.setAttribute('aria-disabled', 'true');
  else s.btn.removeAttribute('aria-disabled');
  replaceText(s.role, lead ? '主控' : '跟随');
}

function avatarButton(world: World, e: Entity): Shown {
  const record = findHero(e.heroId);
  const fill = h('span', { className: 'scene-avatar-fill' });
  const role = h('span', { className: 'scene-avatar-role' });
  const btn = h('button', {
    attrs: { type: 'button', title: e.name },
    dataset: { entityId: e.id },
  },
  h('span', { className: 'scene-avatar-icon', text: CLASS_ICON[record?.clsId ?? 'warrior'] ?? CLASS_ICON.warrior }),
  role,
  h('span', { className: 'scene-avatar-bar' }, fill));
  const s: Shown = { id: e.id, pct: 0, dead: false, lead: false, btn, fill, role };
  paint(s, world, e);
  return s;
}

/** True while the strip holds a button for each hero entity, in list order. */
function sameHeroes(world: World): boolean {
  let i = 0;
  for (let k = 0; k < world.entities.length; k++) {
    const e = world.entities[k]!;
    if (e.kind !== 'hero') continue;
    if (shown[i]?.id !== e.id) return false;
    i++;
  }
  return i === shown.length;
}

function rebuild(world: World): void {
  const strip = byId(STRIP_ID);
  if (!strip) return;
  shown.length = 0;
  for (const e of world.entities) if (e.kind === 'hero') shown.push(avatarButton(world, e));
  replaceChildren(strip, ...shown.map((s) => s.btn));
  valid = true;
}

// runs every frame: an unchanged strip costs no element look-up and makes no text
export function renderSceneAvatars(): void {
  const world = currentSceneWorld();
  if (!world) {
    replaceChildren(byId(STRIP_ID));
    shown.length = 0;
    valid = false;
    return;
  }
  if (!valid || !sameHeroes(world)) {
    rebuild(world);
    return;
  }
  let i = 0;
  for (let k = 0; k < world.entities.length; k++) {
    const e = world.entities[k]!;
    if (e.kind !== 'hero') continue;
    const s = shown[i++] as Shown;
    if (s.pct !== hpPercent(e) || s.dead !== e.dead || s.lead !== (e.id === world.leadId)) paint(s, world, e);
  }
}

/** Forces the next refresh to rebuild the strip. */
export function forceSceneAvatars(): void {
  valid = false;
}
onProgramReset(forceSceneAvatars);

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
