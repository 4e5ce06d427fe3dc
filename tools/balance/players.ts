// The scripted players. Each looks at the game every half second and acts only through the
// operations a button or a tap runs, so the rules they meet are exactly the game's.
import { goldAdvertAllowed, grantGoldAdvert } from '../../src/model/ad-reward';
import { heroPower, levelUpCost } from '../../src/model/heroes';
import { recruitByGold, recruitHero } from '../../src/model/recruit';
import { upgradeHero } from '../../src/model/roster';
import { activeHeroes, state } from '../../src/model/state';
import type { Hero } from '../../src/model/types';
import { retreat, reviveByGold } from '../../src/modes/defeat';
import { acceptGuildTask, goToGuild } from '../../src/modes/guild';
import { swapSlot } from '../../src/modes/swap';
import { toggleSceneHang } from '../../src/scene/hang';
import { handleSceneTap } from '../../src/scene/input';
import { isSceneHanging } from '../../src/scene/switches';
import type { World } from '../../src/model/scene-types';
import { switchPane } from '../../src/shell/panes';
import { ISO_HALF_H, ISO_HALF_W } from '../../src/scene/iso';

export const PLAYER_IDS = ['hands-off', 'careful', 'glancing', 'reviver', 'tower', 'adverts'] as const;
export type PlayerId = (typeof PLAYER_IDS)[number];

export const PLAYER_LABEL: Readonly<Record<PlayerId, string>> = {
  'hands-off': 'Hands-off (hang on)',
  careful: 'Careful',
  glancing: 'Glancing',
  reviver: 'Reviver',
  tower: 'Tower climber',
  adverts: 'Advert watcher',
};

export const PLAYER_ABOUT: Readonly<Record<PlayerId, string>> = {
  'hands-off': 'turns hang on once at the start and never touches the game again',
  careful: 'hang on; back to the guild when the party is below 40 % of its hit points; in the guild spends the free tickets, keeps the three strongest heroes in the lineup and buys levels, best power per gold first; retreats after a wipe-out',
  glancing: 'the careful player who looks at the party only when a block is cleared, so a fight going wrong runs on to a wipe-out',
  reviver: 'the glancing player who, when the party is wiped out, pays for the revival on the spot whenever the gold is there (and retreats when it is not)',
  tower: `the careful player who also climbs the tower every ${15} minutes, tapping past the front edge after each cleared floor until the party falls`,
  adverts: 'the careful player who also watches the gold advert whenever it is accepted (outside the guild, where its button is) and one recruitment advert at every guild visit',
};

/** Share of the party's hit points below which the careful player heads back to the guild. */
export const LOW_PARTY_SHARE = 0.4;
/**
 * In seconds, since it is compared with play.t.
 */
export const TOWER_EVERY_SEC = 15 * 60;
export const RECRUIT_ADVERTS_PER_VISIT = 1;

/** What a player may do, besides calling the game's own operations. */
export interface Play {
  /** Simulated play time in seconds. */
  readonly t: number;
  /** Starts a rewarded advert; `onDone` runs when it is over (`advertSeconds` later). */
  watchAdvert(scene: 'gold' | 'recruit', onDone: () => void): void;
  /** True while an advert plays: the screen is covered and the player cannot act. */
  readonly advertShowing: boolean;
  /** Run gold that a rebuild is about to drop, booked as lost before the caller rebuilds. */
  dropUnpaid(): void;
  /** Books gold a watched advert granted. */
  advertGold(gold: number): void;
  /** Marks the heroes drawn by a recruitment, so their rarities are counted. */
  recruited(before: readonly Hero[]): void;
  /** Books a paid revival and the gold it took. */
  revived(gold: number): void;
}

/**
 * decide is called again and again during a session, so a player keeps what it must remember
 * between calls in its closure.
 */
export interface Player { decide(play: Play): void }

function heroesOf(world: World) {
  return world.entities.filter((e) => e.kind === 'hero');
}

/**
 * Fallen heroes add nothing to the current points but still count in the maximum. With three
 * heroes of 100 each, one dead and the others at 60 and 50, the share is 110 / 300, about 0.37,
 * which is below the limit. A world without heroes gives 0.
 */
function partyShare(world: World): number {
  let hp = 0;
  let max = 0;
  for (const e of heroesOf(world)) {
    hp += e.dead ? 0 : e.hp;
    max += e.hpMax;
  }
  return max > 0 ? hp / max : 0;
}

/**
 * Enemies still waiting in the spawn queue count as well, so a pause between spawns isn't taken
 * for a cleared block.
 */
function blockCleared(world: World): boolean {
  return !world.spawnQueue.length && !world.entities.some((e) => e.kind === 'enemy' && !e.dead);
}

/**
 * A tap just past the front edge of the block, level with the lead. Without a renderer the
 * camera and the surface's origin rest at 0, so block pixels are window pixels.
 */
function tapPastFrontEdge(world: World): void {
  const lead = world.entities.find((e) => e.id === world.leadId);
  const gy = Math.min(19, Math.max(2, lead?.gy ?? 10));
  const lx = 600; // over the block in front
  handleSceneTap(lx, ISO_HALF_H * (2 * gy + lx / ISO_HALF_W));
}

/**
 * Compares the hero with a copy one level higher, so nothing is changed. A gain of 12 power for 40
 * gold gives 0.3.
 */
function powerGainPerGold(hero: Hero): number {
  const next = heroPower({ ...hero, level: hero.level + 1 });
  return (next - heroPower(hero)) / levelUpCost(hero);
}

/** Levels for the lineup, always the best power per gold first, while any is affordable. */
function buyLevels(): void {
  // The choice is made afresh after each purchase, because gold, cost and gain have changed by
  // then. The return is the sole way out, so upgradeHero must spend gold or raise the cost, or the
  // loop would not end.
  for (;;) {
    let best: Hero | null = null;
    for (const hero of activeHeroes()) {
      if (levelUpCost(hero) > state.gold) continue;
      // The strict comparison keeps the earlier hero on a tie.
      if (!best || powerGainPerGold(hero) > powerGainPerGold(best)) best = hero;
    }
    if (!best) return;
    upgradeHero(best.id);
  }
}

/** The three strongest standing heroes fight; each stronger bench hero replaces the weakest. */
function keepStrongestThree(play: Play): void {
  // Each round brings in one of at most three top heroes, so three rounds are enough, and the
  // bound ends the loop even if a swap has no effect.
  for (let guard = 0; guard < 3; guard++) {
    const standing = state.heroes.filter((h) => h.hp > 0);
    const top = [...standing].sort((a, b) => heroPower(b) - heroPower(a)).slice(0, 3);
    const lineup = activeHeroes();
    // Compares object identity, so activeHeroes must return the same objects that state.heroes
    // holds.
    const incoming = top.find((h) => !lineup.includes(h));
    if (!incoming) return;
    let weakest = 0;
    for (let i = 1; i < lineup.length; i++) if (heroPower(lineup[i]!) < heroPower(lineup[weakest]!)) weakest = i;
    // An empty slot is filled before anyone is replaced: with two heroes in the lineup the slot is
    // 2.
    const slot = lineup.length < 3 ? lineup.length : weakest;
    play.dropUnpaid();
    swapSlot(slot, incoming.id);
  }
}

function recruitWithTickets(play: Play): void {
  if (state.tickets <= 0) return;
  const back = state.activePane;
  switchPane('paneRecruit');
  // Relies on recruitByGold using up a ticket on each call. The hero list is copied before each
  // draw so that play.recruited gets the state from before it.
  while (state.tickets > 0) {
    const before = [...state.heroes];
    recruitByGold();
    play.recruited(before);
  }
  switchPane(back);
}

function handsOff(): Player {
  // Without this flag the next decision would toggle again and undo the first.
  let touched = false;
  return {
    decide() {
      if (touched) return;
      touched = true;
      toggleSceneHang();
    },
  };
}

interface CarefulOptions { tower: boolean; adverts: boolean; betweenBlocks: boolean; revive?: boolean }

function careful(opts: CarefulOptions): Player {
  let lastClimb = 0;
  let climbing = false;
  let inGuildBefore = false;
  let recruitAdverts = 0;

  const goldAdvert = (play: Play, world: World): void => {
    if (!opts.adverts || world.curKind === 'guild' || world.failed || !goldAdvertAllowed()) return;
    play.watchAdvert('gold', () => {
      const before = state.gold;
      grantGoldAdvert();
      play.advertGold(state.gold - before);
    });
  };

  const manage = (play: Play): boolean => {
    if (opts.adverts && recruitAdverts < RECRUIT_ADVERTS_PER_VISIT) {
      recruitAdverts++;
      const back = state.activePane;
      switchPane('paneRecruit');
      play.watchAdvert('recruit', () => {
        const before = [...state.heroes];
        recruitHero(false);
        play.recruited(before);
        switchPane(back);
      });
      return false;
    }
    recruitWithTickets(play);
    keepStrongestThree(play);
    buyLevels();
    return true;
  };

  const tower = (play: Play): void => {
    const world = state.scene.worlds.tower;
    if (!world) return;
    if (world.curKind === 'guild') {
      if (climbing) {
        climbing = false;
        switchPane('paneBattle');
        return;
      }
      if (!world.leadMoveTarget) acceptGuildTask('tower');
      return;
    }
    climbing = true;
    goldAdvert(play, world);
    if (blockCleared(world) && !world.leadMoveTarget) tapPastFrontEdge(world);
  };

  return {
    decide(play) {
      if (state.activePane === 'paneTower') {
        tower(play);
        return;
      }
      const world = state.scene.worlds.daily;
      if (!world) return;
      const inGuild = world.curKind === 'guild';
      if (inGuild && !inGuildBefore) recruitAdverts = 0;
      inGuildBefore = inGuild;
      if (world.failed) {
        play.dropUnpaid();
        if (opts.revive) {
          const before = state.gold;
          reviveByGold();
          if (!state.scene.worlds.daily?.failed) {
            play.revived(before - state.gold);
            return;
          }
        }
        retreat();
        return;
      }
      if (inGuild) {
        if (opts.tower && play.t - lastClimb >= TOWER_EVERY_SEC) {
          lastClimb = play.t;
          switchPane('paneTower');
          return;
        }
        if (manage(play) && !world.leadMoveTarget) acceptGuildTask('adventure');
        return;
      }
      if (play.t === 0) manage(play);
      if (!isSceneHanging(world)) toggleSceneHang();
      goldAdvert(play, world);
      const looks = !opts.betweenBlocks || blockCleared(world);
      if (looks && partyShare(world) < LOW_PARTY_SHARE && world.leadMoveTarget?.gx !== -0.6) goToGuild();
    },
  };
}

export function playerOf(id: PlayerId): Player {
  switch (id) {
    case 'hands-off': return handsOff();
    case 'careful': return careful({ tower: false, adverts: false, betweenBlocks: false });
    case 'glancing': return careful({ tower: false, adverts: false, betweenBlocks: true });
    case 'reviver': return careful({ tower: false, adverts: false, betweenBlocks: true, revive: true });
    case 'tower': return careful({ tower: true, adverts: false, betweenBlocks: false });
    case 'adverts': return careful({ tower: false, adverts: true, betweenBlocks: false });
  }
}
