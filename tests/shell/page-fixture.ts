// The game's own screen layout in happy-dom, and small hero records for the shell tests.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ClassId, Hero, RarityKey } from '../../src/model/types';
import { rarityRow } from '../../src/model/constants';
import { heroStats } from '../../src/model/heroes';

// Only the body: the head's stylesheet link would make happy-dom try to fetch it.
const page = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');
const body = page.slice(page.indexOf('<body'), page.indexOf('</body>') + 7);

export function loadPage(): void {
  const parsed = new DOMParser().parseFromString(body, 'text/html');
  for (const script of parsed.querySelectorAll('script')) script.remove();
  document.body.replaceWith(document.importNode(parsed.body, true));
}

export function hero(id: string, clsId: ClassId = 'warrior', rarity: RarityKey = 'N', extra: Partial<Hero> = {}): Hero {
  const h: Hero = { id, name: id, clsId, rarity, mult: rarityRow(rarity)!.mult, level: 1, xp: 0, hp: 1, ...extra };
  if (extra.hp === undefined) h.hp = heroStats(h).hpMax;
  return h;
}

export const el = (id: string): HTMLElement => document.getElementById(id)!;
export const text = (id: string): string => el(id).textContent ?? '';
export const shown = (id: string): boolean => !el(id).hidden;

/** The player's consent on the gate: the box ticked, then "同意并登录". */
export function agreeOnGate(): void {
  const box = el('chkConsentAgree') as HTMLInputElement;
  box.checked = true;
  box.dispatchEvent(new Event('change'));
  el('btnComplianceSubmit').click();
}
