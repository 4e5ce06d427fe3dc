// Shared set-up for the save tests: a memory store, a recorded warning sink and a scripted host.
import { createMemoryStore, setStore } from '../../src/platform/store';
import { setActiveOpenId } from '../../src/persistence/account';
import { resetState, state } from '../../src/model/state';
import { seededRandom, setRandomSource, setWarnSink } from '../../src/platform/runtime';
import { setHostRoot, type HostObjects } from '../../src/platform/host';
import type { Hero } from '../../src/model/types';

export function setup(openId = 'tap-user-3456', initial: Record<string, string> = {}) {
  resetState();
  // A fixed seed gives every test the same run of random draws, so results that depend on chance
  // repeat.
  setRandomSource(seededRandom(7));
  const store = createMemoryStore(initial);
  setStore(store);
  setActiveOpenId(openId);
  const warnings: string[] = [];
  setWarnSink((text) => warnings.push(text));
  const host: HostObjects = {};
  // The getter returns the same object that the caller receives, so a test can add or replace
  // AndroidSave after setup and the next lookup finds it.
  setHostRoot(() => host);
  return { store, warnings, host };
}

export function hero(over: Record<string, unknown> = {}): Hero {
  // The overrides are spread last and win over the defaults. The cast lets a test pass a field of
  // the wrong type.
  return { id: 'a', name: '凯尔', clsId: 'warrior', rarity: 'N', mult: 1, level: 1, xp: 0, hp: 120, ...over } as Hero;
}

export function record(over: Record<string, unknown> = {}): string {
  // A replaced field keeps its place in the text, so record({ gold: 77 }) still starts with gold.
  return JSON.stringify({ gold: 10, tickets: 1, expCards: 2, stage: 4, bestStage: 6, towerBest: 3, heroes: [hero()], lineup: ['a'], ...over });
}

/** The eight saved fields as a plain object, for comparisons. */
export function savedFields() {
  const { gold, tickets, expCards, stage, bestStage, towerBest, heroes, lineup } = state;
  // The deep copy keeps a snapshot unchanged when heroes or lineup are later altered in place.
  return structuredClone({ gold, tickets, expCards, stage, bestStage, towerBest, heroes, lineup });
}

/** The elements of the save panel and the confirmation dialog, as the page holds them. */
export function mountPanel(): void {
  // This drops all earlier nodes together with their listeners, so views must be bound after
  // mounting.
  document.body.replaceChildren();
  const add = (tag: string, id: string, hidden = false) => {
    const node = document.createElement(tag);
    node.id = id;
    node.hidden = hidden;
    document.body.append(node);
  };
  add('button', 'btnSavePanel');
  add('div', 'saveMask', true);
  add('div', 'saveTip');
  for (const id of ['btnExportSave', 'btnImportSave', 'btnDeleteSave', 'btnSaveClose']) add('button', id);
  add('div', 'confirmMask', true);
  add('div', 'confirmText');
  add('button', 'btnConfirmOk');
  add('button', 'btnConfirmCancel');
}

export const text = (id: string) => document.getElementById(id)?.textContent ?? '';
/**
 * A missing element also gives false here, just like a hidden one.
 */
export const shown = (id: string) => document.getElementById(id)?.hidden === false;
export const click = (id: string) => document.getElementById(id)?.click();

