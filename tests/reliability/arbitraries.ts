// Generators of hostile save text. Objects are written as JSON text by hand so that keys such as
// `__proto__` really are own keys of the parsed record, as they are in a file.
import fc from 'fast-check';

export function objectText(entries: [string, string][]): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
}

const trickyKey = fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'prototype');

const numberish = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -5, max: 50 }),
  fc.constantFrom(0, -0, 1e308, -1e308, 5e-324, 0.5, 2 ** 53 + 1),
  // fractions where play keeps whole numbers: a stage of 2.5 indexes no enemy or theme
  fc.double({ min: -5, max: 60, noNaN: true }),
  fc.constantFrom('3', ' 7 ', '1e3', '0x10', '-4', '', 'NaN', 'Infinity', '1e400', 'abc', '2.5', '1.5'),
);

/** Any JSON value, with numbers and texts that look like numbers mixed in. */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  numberish,
  fc.constantFrom('<img src=x onerror=alert(1)>', 'javascript:alert(1)', '\u0000', '\ud800'),
  // objects whose text conversion throws, as `String(value)` on a label would
  fc.constantFrom({ toString: 0 }, { valueOf: 0, toString: 0 }),
);

export const valueText = hostileValue.map((v) => JSON.stringify(v) ?? 'null');

const heroFieldValue: Record<string, fc.Arbitrary<string>> = {
  id: fc.oneof(fc.constantFrom('"a"', '"b"', '"c"', '"h1_1"'), valueText),
  name: fc.oneof(fc.string({ maxLength: 12 }).map((s) => JSON.stringify(s)), valueText),
  clsId: fc.oneof(fc.constantFrom('"warrior"', '"mage"', '"ranger"', '"priest"', '"rogue"'), valueText),
  rarity: fc.oneof(fc.constantFrom('"N"', '"R"', '"SR"', '"SSR"'), valueText),
  mult: fc.oneof(fc.constantFrom('1', '1.3', '1.75', '2.4'), numberish.map((n) => JSON.stringify(n))),
  level: fc.oneof(fc.integer({ min: 1, max: 60 }).map(String), numberish.map((n) => JSON.stringify(n))),
  xp: fc.oneof(fc.integer({ min: 0, max: 500 }).map(String), valueText),
  hp: fc.oneof(fc.integer({ min: -10, max: 900 }).map(String), valueText),
};

/** A hero object as JSON text: usually readable, sometimes not, often with extra and tricky keys. */
export const hostileHero: fc.Arbitrary<string> = fc
  .tuple(
    fc.record(heroFieldValue, { requiredKeys: ['id', 'name', 'clsId', 'rarity', 'mult', 'level'] }),
    fc.array(fc.tuple(fc.oneof(trickyKey, fc.string({ maxLength: 6 })), valueText), { maxLength: 3 }),
  )
  .map(([fields, extras]) => {
    const seen = new Set<string>();
    const entries: [string, string][] = [];
    for (const [k, v] of [...Object.entries(fields), ...extras]) {
      if (seen.has(k) || v === undefined) continue;
      seen.add(k);
      entries.push([k, v]);
    }
    return objectText(entries);
  });

const recordFieldValue: Record<string, fc.Arbitrary<string>> = {
  gold: numberish.map((n) => JSON.stringify(n)),
  tickets: numberish.map((n) => JSON.stringify(n)),
  expCards: numberish.map((n) => JSON.stringify(n)),
  stage: numberish.map((n) => JSON.stringify(n)),
  bestStage: numberish.map((n) => JSON.stringify(n)),
  towerBest: numberish.map((n) => JSON.stringify(n)),
  heroes: fc.oneof(fc.array(hostileHero, { maxLength: 5 }).map((hs) => `[${hs.join(',')}]`), valueText),
  lineup: fc.oneof(fc.array(fc.oneof(fc.constantFrom('"a"', '"b"', '"zz"'), valueText), { maxLength: 5 }).map((xs) => `[${xs.join(',')}]`), valueText),
};

/** A save record as JSON text with any of its fields missing, mistyped or extreme, plus tricky keys. */
export const hostileRecord: fc.Arbitrary<string> = fc
  .tuple(fc.record(recordFieldValue, { requiredKeys: [] }), fc.array(fc.tuple(trickyKey, valueText), { maxLength: 2 }))
  .map(([fields, extras]) =>
    objectText([...Object.entries(fields), ...extras].filter((e): e is [string, string] => e[1] !== undefined)),
  );

/** A magnitude anywhere from 0 to the largest double, spread evenly over the exponents. */
const magnitude = fc.oneof(
  fc.double({ min: 0, max: 308, noNaN: true }).map((e) => Math.min(Number.MAX_VALUE, 10 ** e)),
  fc.constantFrom(83, 84, 85, 1745, 2 ** 53 - 1, 2 ** 53 + 1, 3.5e153, 7e153, 2.25e307, 1e306, 1e308, Number.MAX_VALUE),
);

/** Any multiplier: the table's, the band just below 1.0417 where growth was lost, tiny, negative, vast. */
const anyMultiplier = fc.oneof(
  fc.constantFrom(1, 1.3, 1.75, 2.4, 1.0416, 1.04, 1e-300, 1e12, 1e13, Number.MAX_VALUE, -1),
  fc.double({ min: -1e308, max: 1e308, noNaN: true }),
  magnitude,
);

/** A readable hero whose level, experience, hit points and multiplier may be of any size. */
export const extremeHero: fc.Arbitrary<Record<string, unknown>> = fc.record({
  id: fc.constantFrom('a', 'b', 'c', 'd', 'e'),
  name: fc.constantFrom('凯尔', '莉亚', 'n'),
  clsId: fc.constantFrom('warrior', 'mage', 'ranger', 'priest', 'rogue'),
  rarity: fc.constantFrom('N', 'R', 'SR', 'SSR'),
  mult: anyMultiplier,
  level: magnitude,
  xp: magnitude,
  hp: magnitude,
});

/** A record of heroes of any magnitude, with counts of any magnitude. */
export const extremeRecord: fc.Arbitrary<string> = fc
  .record({ heroes: fc.array(extremeHero, { minLength: 1, maxLength: 5 }), gold: magnitude, expCards: magnitude, tickets: magnitude, stage: magnitude })
  .map((r) => JSON.stringify({ ...r, lineup: r.heroes.map((h) => h.id) }));

/** A roster behind a long lineup of ids that name nobody, the valid ones last. */
export const staleLineupRecord: fc.Arbitrary<string> = fc
  .record({ heroes: fc.integer({ min: 1, max: 400 }), stale: fc.integer({ min: 100, max: 20000 }) })
  .map(({ heroes, stale }) => {
    const roster = Array.from({ length: heroes }, (_, i) => ({ id: `h${i}`, name: `n${i}`, clsId: 'warrior', rarity: 'N', mult: 1, level: 1 + (i % 30), xp: 0, hp: 120 }));
    const lineup = [...Array.from({ length: stale }, (_, i) => `gone${i}`), ...roster.slice(0, 3).map((h) => h.id)];
    return JSON.stringify({ gold: 500, heroes: roster, lineup });
  });
