// The one path from a lasting change to the screen and the save. The rules name what changed;
// the entry registers, once, which views follow which kind of change and how the save is written.
import { onReset } from '../platform/resets';
import { unwired } from '../platform/unwired';

/**
 * What a change touched:
 * - `resources`: gold, tickets, experience cards;
 * - `progress`: stage, best stage, best floor, tower floor;
 * - `heroes`: hero records (added, removed, level, experience);
 * - `lineup`: who stands in the lineup, in which slot;
 * - `hp`: hit points of lineup heroes only;
 * - `recruit`: the heroes drawn during this visit of the recruit pane (never saved);
 * - `all`: the whole record was replaced (boot, import, delete, another account): every view follows.
 *
 * And what the scene shows, never saved:
 * - `world`: the shown scene world was built, replaced, or its pane shown again;
 * - `scene`: the side or block the world stands in, its hang and pause switches, the board screen;
 * - `party`: the hero entities' hit points, the lead, who has fallen;
 * - `log`: the scene log's lines;
 * - `defeat`: a daily party was wiped out, or its revival was refused;
 * - `result`: a run was settled, or its result card put away.
 */
export type Change =
  | 'resources' | 'progress' | 'heroes' | 'lineup' | 'hp' | 'recruit' | 'all'
  | 'world' | 'scene' | 'party' | 'log' | 'defeat' | 'result';

/** A view gets the set of what changed, so it can do less for a small change. */
export type ViewRender = (changed: ReadonlySet<Change>) => void;

interface View { name: string; deps: ReadonlySet<Change>; render: ViewRender }

const views: View[] = [];
let saver: () => void = unwired('saver');

/**
 * Registers a view under `name`; it runs, in registration order, whenever a change it depends on
 * is refreshed ('all' reaches every view). Registering a name again replaces the earlier view.
 */
export function registerView(name: string, deps: readonly Change[], render: ViewRender): void {
  const view: View = { name, deps: new Set(deps), render };
  const at = views.findIndex((v) => v.name === name);
  if (at >= 0) views[at] = view;
  else views.push(view);
}

/** How a lasting change is written (the account's save). */
export function setSaver(save: () => void): void {
  saver = save;
}

// a single change, the common case in the frame loop, reuses its set
const singles = new Map<Change, ReadonlySet<Change>>();

function changeSet(what: readonly Change[]): ReadonlySet<Change> {
  if (what.length !== 1) return new Set(what);
  const only = what[0] as Change;
  let set = singles.get(only);
  if (!set) singles.set(only, (set = new Set(what)));
  return set;
}

// while a world is played off the record, nothing is shown or saved
let offScreen = false;

/** Changes waiting for the end of the frame, shown then in one refresh. */
const pending = new Set<Change>();
// the next record is shown whole by its own load
onReset('account', () => pending.clear());

/** Runs the views that depend on `what`, without saving: for what is shown but never stored. */
export function refresh(...what: Change[]): void {
  if (!what.length || offScreen) return;
  const changed = changeSet(what);
  const all = changed.has('all');
  // what is shown now need not be shown again at the frame's end
  if (all) pending.clear();
  else for (let i = 0; i < what.length; i++) pending.delete(what[i] as Change);
  // index loops, no closure: the frame loop refreshes every frame and should leave no garbage
  for (let i = 0; i < views.length; i++) {
    const view = views[i] as View;
    if (all || dependsOn(view, what)) view.render(changed);
  }
}

function dependsOn(view: View, what: readonly Change[]): boolean {
  for (let i = 0; i < what.length; i++) if (view.deps.has(what[i] as Change)) return true;
  return false;
}

/**
 * For what changes many times a frame (hit points in a fight): the views follow once, when the
 * frame loop calls `refreshPending` after drawing, however many strikes the step held.
 */
export function refreshAtFrameEnd(...what: Change[]): void {
  if (offScreen) return;
  for (const c of what) pending.add(c);
}

/** Shows what waited for the frame's end; called by the frame loop. */
export function refreshPending(): void {
  if (!pending.size) return;
  const what = [...pending];
  pending.clear();
  refresh(...what);
}

/** Ends every lasting change: the views that depend on `what` follow, then the save is written. */
export function commit(...what: Change[]): void {
  if (offScreen) return;
  refresh(...what);
  saver();
}

/** Runs `play` with nothing shown or saved: for a world played only to warm the code up. */
export function offTheRecord(play: () => void): void {
  const was = offScreen;
  offScreen = true;
  try {
    play();
  } finally {
    offScreen = was;
  }
}

/** Forgets every view and the saver (tests). */
export function resetCommit(): void {
  views.length = 0;
  pending.clear();
  saver = unwired('saver');
}
