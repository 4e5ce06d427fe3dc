// The designer's lab: a what-if changes the named value for the balance run's own worker
// threads only, is refused by name when it cannot be played, and is compared seed by seed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { REVIVE_GOLD_COST } from '../../src/model/constants';
import { runBalance, writeReport } from '../../tools/balance/main';
import { parseOptions } from '../../tools/balance/options';
import { runSessions } from '../../tools/balance/pool';
import { exportedNumbers, NOT_TUNABLE, parseSets, slots } from '../../tools/balance/tunables';

/**
 * The tests below that write files each take their own subdirectory of this one, so no report can
 * overwrite or be mistaken for another. The hook removes the whole tree once the file is done.
 */
const tmp = mkdtempSync(join(tmpdir(), 'veldmark-lab-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('what-if values', () => {
  it.each([
    [['REVIVE_GOLD_COST=30'], [{ name: 'REVIVE_GOLD_COST', value: 30, today: 60 }]],
    [['LEVEL_COST_GROWTH=1.4', 'RARITY_TABLE.SSR.weight=8'], [{ name: 'LEVEL_COST_GROWTH', value: 1.4, today: 1.5 }, { name: 'RARITY_TABLE.SSR.weight', value: 8, today: 4 }]],
    [['CLASS_TABLE.mage.atk=30.5', 'SAVED_NUMBERS.gold=300'], [{ name: 'CLASS_TABLE.mage.atk', value: 30.5, today: 28 }, { name: 'SAVED_NUMBERS.gold', value: 300, today: 150 }]],
  ])('reads %j', (texts, want) => {
    // The sets come back in the order they were given, each with the value it replaces. The
    // `today` figures are the constants as they stand, so retuning one of them means updating this
    // table too.
    expect(parseSets(texts).sets).toEqual(want);
  });

  it.each([
    ['REVIVE_GOLDCOST=30', /unknown name "REVIVE_GOLDCOST" \(did you mean REVIVE_GOLD_COST\?\)/],
    ['GOLD_COST_REVIVE=30', /unknown name "GOLD_COST_REVIVE" \(did you mean REVIVE_GOLD_COST\?\)/],
    ['NO_SUCH_THING=1', /unknown name "NO_SUCH_THING"; --list/],
    ['RARITY_TABLE.UR.weight=3', /unknown name "RARITY_TABLE.UR.weight": RARITY_TABLE has the rows N, R, SR, SSR/],
    ['CLASS_TABLE.mage.label=3', /unknown name "CLASS_TABLE.mage.label": the cells of CLASS_TABLE that may be set are hp, atk, cd/],
    ['AD_DURATION_MS=30000', /AD_DURATION_MS is not a balance value .*--advert-seconds/],
    ['REVIVE_GOLD_COST=thirty', /REVIVE_GOLD_COST takes a whole number of at least 0, got "thirty" \(today 60\)/],
    ['REVIVE_GOLD_COST=30.5', /REVIVE_GOLD_COST takes a whole number/],
    ['REVIVE_GOLD_COST=', /REVIVE_GOLD_COST takes a whole number/],
    ['REVIVE_HEAL_RATIO=1.5', /REVIVE_HEAL_RATIO takes a number above 0 up to 1, got "1.5"/],
    ['HERO_MOVE_SPEED=0', /HERO_MOVE_SPEED takes a number above 0/],
    ['LEVEL_COST_GROWTH=0.9', /LEVEL_COST_GROWTH takes a number of at least 1/],
    ['LINEUP_LIMIT=4', /LINEUP_LIMIT takes a whole number from 1 to 3/],
    ['REVIVE_GOLD_COST', /expected NAME=VALUE/],
  ])('refuses %s, naming it', (text, message) => {
    expect(() => parseSets([text])).toThrow(message);
  });

  it('refuses a value set twice, and rarity weights that leave nothing to draw', () => {
    // Each text could be set by itself here; it is the repeated name that is refused, rather than
    // the later value winning over the earlier.
    expect(() => parseSets(['XP_PER_CARD=5', 'XP_PER_CARD=6'])).toThrow(/XP_PER_CARD is set twice/);
    // All four weights go into one call because the rule concerns them together: with every row at
    // 0 there is no total left to draw from.
    expect(() => parseSets(['N', 'R', 'SR', 'SSR'].map((k) => `RARITY_TABLE.${k}.weight=0`))).toThrow(/rarity weights cannot all be 0/);
  });

  it('plays nothing when a value is refused', () => {
    const out = join(tmp, 'refused');
    // The first `--set` is a valid one, so this also shows that a good value does not start the
    // run when a later one is refused. The script path is relative, so the tests must be started
    // from the project root.
    const res = spawnSync(process.execPath, ['tools/balance/run.mjs', '--set', 'REVIVE_GOLD_COST=30', '--set', 'REVIVE_GOLDCOST=30', '--out', out], { encoding: 'utf8' });
    expect(res.status).toBe(2);
    expect(res.stderr).toContain('unknown name "REVIVE_GOLDCOST"');
    // The test only names this directory and never creates it, so its existence would mean the run
    // had got as far as writing.
    expect(existsSync(out)).toBe(false);
  }, 30_000);

  it('knows every number the tuning files export, as a value or as not one', () => {
    const names = new Set(slots().map((s) => s.name));
    // A number newly exported from a tuning file must become a slot or be listed in NOT_TUNABLE,
    // otherwise it turns up here. Whole entries are compared with an empty list so that a failure
    // prints which ones were missed.
    const forgotten = exportedNumbers().filter((e) => !names.has(e.name) && !(e.name in NOT_TUNABLE));
    expect(forgotten).toEqual([]);
    for (const s of slots()) expect(Number.isFinite(s.today), s.name).toBe(true);
  });

  it('changes every value in the workers that play with it, and none in this thread', async () => {
    // one edit per name, all at once: the worker reports what it read, and the pool checks each
    const edits = slots().map((s) => {
      // Takes the first candidate that differs from today's value and is accepted on its own. With
      // a today of 3 and a range of whole numbers from 1 to 3, the candidates 4, 6 and 1.5 are
      // refused and 1 is taken. The inequality matters for a today of 0, where doubling and
      // halving give 0 again.
      const value = [s.today + 1, s.today * 2, s.today / 2, 1, 0].find((v) => v !== s.today && parseSetsOk(`${s.name}=${v}`))!;
      return parseSets([`${s.name}=${value}`]).edits[0]!;
    });
    // Guards against an empty or shrunken slot list, with which the rest of the test would prove
    // next to nothing.
    expect(edits.length).toBeGreaterThan(60);
    const [record] = await runSessions([{ player: 'careful', seed: 1, hours: 0.002, advertSeconds: 30, advertInPage: false }], 1, edits);
    // Starting gold is 150 today and its first candidate is 150 + 1, so 151 in the first sample
    // shows that the worker played with the edit.
    expect(record!.samples[0]!.gold).toBe(151);
    // The edit for this constant would have made it 61; the module loaded in this thread must
    // still hold 60.
    expect(REVIVE_GOLD_COST).toBe(60);
  }, 60_000);
});

/**
 * Turns the throw of parseSets into a yes or no, so that the search for a candidate above can move
 * on to the next one. Whatever the error, it counts as a refusal.
 */
function parseSetsOk(text: string): boolean {
  try {
    parseSets([text]);
    return true;
  } catch {
    return false;
  }
}

describe('paired run', () => {
  // `workers` comes after the spread, so it replaces whatever parseOptions chose. The order of the
  // players matters as well: the tests find the reviver at index 1.
  const options = (extra: string[], workers: number) => ({
    ...parseOptions(['--seeds', '1-3', '--hours', '0.3', '--players', 'careful,reviver', ...extra]), workers,
  });

  it('plays each seed with both values and compares them seed by seed', async () => {
    const { lab } = await runBalance(options(['--set', 'REVIVE_GOLD_COST=30'], 4));
    const paired = lab.paired!;
    // the careful player is never wiped out, so a revival's price cannot touch it
    expect(paired.unchanged).toEqual(['careful']);
    const row = (figure: string) => paired.rows.find((r) => r.player === 'reviver' && r.figure === figure)!;
    const revivals = lab.changed!.players[1]!.perSeed;
    // Gold spent must be the price times the count in every seed: three revivals cost 90 here and
    // 180 in today's run below. This ties each half of the pair to its own price.
    for (const s of revivals) expect(s.reviveGold).toBe(30 * s.revivals);
    for (const s of lab.today.players[1]!.perSeed) expect(s.reviveGold).toBe(60 * s.revivals);
    const gold = row('reviveGold');
    expect(gold.diff.n).toBe(3);
    expect(gold.diff.lo).toBeLessThanOrEqual(gold.diff.mean);
    expect(gold.diff.hi).toBeGreaterThanOrEqual(gold.diff.mean);
    // Each of the three seeds falls into just one of the three counts, whichever way its
    // difference went.
    expect(gold.up + gold.down + gold.same).toBe(3);
    expect(lab.changed!.options.sets).toEqual([{ name: 'REVIVE_GOLD_COST', value: 30, today: 60 }]);
  }, 60_000);

  it('writes the same bytes for the same options, however many threads play', async () => {
    const files = async (workers: number, dir: string): Promise<Record<string, string>> => {
      writeReport(dir, await runBalance(options(['--set', 'LEVEL_COST_GROWTH=1.4', '--set', 'RARITY_TABLE.SSR.weight=10'], workers)));
      // `charts` is a directory and cannot be read as a file, so it is left out of the top level
      // and its contents are added under their relative paths.
      const names = [...readdirSync(dir).filter((f) => f !== 'charts'), ...readdirSync(join(dir, 'charts')).map((f) => `charts/${f}`)];
      return Object.fromEntries(names.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
    };
    // The thread counts differ, 2 and 3, and so do the directories. A result that depended on
    // which worker finished first could show up as a difference between the two maps.
    const one = await files(2, join(tmp, 'a'));
    const two = await files(3, join(tmp, 'b'));
    expect(Object.keys(one)).toContain('per-seed.csv');
    expect(two).toEqual(one);
    expect(one['report.html']).toContain('LEVEL_COST_GROWTH = 1.4');
    // One line for each of the seeds 1 to 3 in the changed run.
    expect(one['per-seed.csv']!.split('\n').filter((l) => l.startsWith('changed,reviver,'))).toHaveLength(3);
  }, 90_000);
});
