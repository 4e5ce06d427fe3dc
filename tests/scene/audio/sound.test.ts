/*
 * Checks the sound of a hit by playing it into a fake output and reading the graph of nodes it
 * built. The first group compares each class's voices with fixed recipes, and the second follows
 * the nodes to the shared bus, the noise buffer and the handling of a suspended output. The last
 * group takes audio away or breaks it. A new factory stands for a new output, so each test
 * installs its own and the cleanup removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playSceneHitSound } from '../../../src/scene/audio/sound';
import { ensureSceneAudio } from '../../../src/scene/audio/output';
import { setSceneAudioFactory } from '../../../src/scene/audio/output';
import { resetRandomSource, setRandomSource, setWarnSink } from '../../../src/platform/runtime';
import { createFakeAudio, voicesOf, type FakeAudio, type Voice } from './fake-audio';

function withFake(opts?: Parameters<typeof createFakeAudio>[0]): FakeAudio {
  const fake = createFakeAudio(opts);
  setSceneAudioFactory(() => fake.ctx);
  return fake;
}

afterEach(() => {
  resetRandomSource();
  setSceneAudioFactory(null);
  setWarnSink((t) => console.warn(t));
});

/**
 * The plain hit shared by rogue, priest and enemy. Times are seconds after the hit; a pair of
 * frequencies is a sweep from the first to the second, a single one with q is the band the noise
 * is filtered to.
 */
const thud: Voice[] = [
  { voice: 'noise', at: 0, until: 0.15, freq: 420, q: 1.5, level: 0.855 },
  { voice: 'tone', at: 0, until: 0.12, freq: [70, 45], level: 0.475 },
];

describe('hit sound recipes', () => {
  it.each<[string, Voice[]]>([
    ['warrior', [
      { voice: 'noise', at: 0, until: 0.13, freq: 700, q: 1.2, level: 0.95 },
      { voice: 'noise', at: 0.01, until: 0.09, freq: 3200, q: 8, level: 0.5225 },
      { voice: 'tone', at: 0, until: 0.1, freq: [90, 55], level: 0.57 },
    ]],
    ['mage', [
      { voice: 'tone', at: 0, until: 0.22, freq: [320, 900], level: 0.76 },
      { voice: 'noise', at: 0.02, until: 0.2, freq: 1600, q: 2.5, level: 0.4275 },
    ]],
    ['ranger', [
      { voice: 'noise', at: 0, until: 0.1, freq: 2600, q: 6, level: 0.855 },
      { voice: 'noise', at: 0.03, until: 0.1, freq: 900, q: 2, level: 0.38 },
    ]],
    ['rogue', thud],
    ['priest', thud],
    ['enemy', thud],
  ])('%s', (cls, expected) => {
    const fake = withFake();
    // Not 0, so a voice scheduled at an absolute time instead of from the output's clock would
    // show up as shifted by 5 s.
    fake.currentTime = 5;
    playSceneHitSound(cls, false);
    expect(voicesOf(fake, 5)).toEqual(expected);
  });

  it('a mage kill adds the falling sweep from 80 ms to 340 ms after the hit', () => {
    const fake = withFake();
    fake.currentTime = 2;
    playSceneHitSound('mage', true);
    const voices = voicesOf(fake, 2);
    expect(voices).toHaveLength(3);
    // The two voices of the ordinary mage hit come first, so the kill's sweep is the third.
    expect(voices[2]).toEqual({ voice: 'tone', at: 0.08, until: 0.34, freq: [140, 50], level: 0.665 });
  });

  it('every voice falls exponentially from its level to 0.001 by its end, through the right filter or wave', () => {
    const fake = withFake();
    playSceneHitSound('warrior', true);
    const sources = fake.nodes.filter((n) => n.kind === 'bufferSource' || n.kind === 'oscillator');
    for (const src of sources) {
      // Noise runs source, filter, envelope; a tone runs source, envelope. The first node after
      // the source therefore decides where the envelope is found.
      const first = src.out[0];
      if (src.kind === 'bufferSource') expect(first.type).toBe('bandpass');
      else expect(src.type).toBe('sine');
      const env = (first.kind === 'filter' ? first.out[0] : first);
      const [set, ramp] = env.params.gain.events;
      expect(set).toEqual(['set', expect.any(Number), src.started]);
      expect(ramp[0]).toBe('exp');
      // An exponential ramp cannot end at 0, so the fall stops at a level too low to hear.
      expect(ramp[1]).toBe(0.001);
      // The source must stop when its fall ends: earlier would cut the sound off with a click,
      // later would keep a silent node running.
      expect(ramp[2]).toBeCloseTo(src.stopped!, 9);
    }
  });
});

describe('shared audio chain', () => {
  it('builds one master bus and one 0.4 s noise buffer, shared by every later hit', () => {
    const fake = withFake({ sampleRate: 44100 });
    playSceneHitSound('warrior', false);
    playSceneHitSound('ranger', true);
    playSceneHitSound('enemy', false);

    const comps = fake.nodes.filter((n) => n.kind === 'compressor');
    expect(comps).toHaveLength(1);
    const c = comps[0].params;
    expect([c.threshold.value, c.knee.value, c.ratio.value, c.attack.value, c.release.value]).toEqual([-20, 8, 6, 0.002, 0.16]);
    expect(comps[0].out).toEqual([fake.destination]);

    // The master is recognised by its place in the graph, as the gain that feeds the compressor.
    const master = fake.nodes.find((n) => n.kind === 'gain' && n.out[0] === comps[0])!;
    expect(master.params.gain.value).toBe(2.6);
    expect(fake.nodes.filter((n) => n.kind === 'gain' && n.out[0] === comps[0])).toHaveLength(1);

    expect(fake.buffers).toHaveLength(1);
    const buf = fake.buffers[0];
    // One channel of 17640 samples at this rate; the length follows the output's sample rate, not
    // a fixed count.
    expect([buf.channels, buf.length, buf.sampleRate]).toEqual([1, Math.floor(44100 * 0.4), 44100]);
    expect(buf.data.every((s) => s >= -1 && s < 1)).toBe(true);
    // The range check alone would pass for a silent buffer, so the samples must also vary.
    expect(new Set(buf.data).size).toBeGreaterThan(100);

    const sources = fake.nodes.filter((n) => n.kind === 'bufferSource');
    expect(sources.every((s) => s.buffer === buf)).toBe(true);
    // every envelope feeds the master bus, so overlapping hits add up before the compressor
    const envs = fake.nodes.filter((n) => n.kind === 'gain' && n !== master);
    expect(envs.every((e) => e.out.length === 1 && e.out[0] === master)).toBe(true);
  });

  // Fights draw their numbers from the same source in order. One extra draw for a sound would
  // change every roll after it, and a seeded fight would no longer repeat.
  it('makes its noise without drawing on the game\'s random source, so sound never shifts a fight', () => {
    withFake();
    const draws = vi.fn(() => 0.5);
    setRandomSource(draws);
    // The warrior's hit contains noise, so the buffer really has to be filled here.
    playSceneHitSound('warrior', true);
    expect(draws).not.toHaveBeenCalled();
  });

  it('makes the output once and asks a suspended output to resume at every call', async () => {
    let made = 0;
    const fake = createFakeAudio({ state: 'suspended', resume: () => Promise.reject(new Error('no gesture')) });
    setSceneAudioFactory(() => { made++; return fake.ctx; });
    expect(ensureSceneAudio()).toBe(fake.ctx);
    expect(ensureSceneAudio()).toBe(fake.ctx);
    expect(made).toBe(1);
    expect(fake.resumeCalls).toBe(2);
    // Lets the handling of the refused resumes run before the next call.
    await Promise.resolve();

    // held output: the hit asks again but schedules nothing that would burst out later
    playSceneHitSound('warrior', true);
    expect(fake.resumeCalls).toBe(3);
    // Not even the bus is built. On a suspended output the clock stands still, so voices scheduled
    // now would all sound together on waking.
    expect(fake.nodes).toHaveLength(0);

    fake.state = 'running';
    ensureSceneAudio();
    // A running output needs no resume, so the count stays at 3.
    expect(fake.resumeCalls).toBe(3);
  });

  it('a hit before any tap creates the output', () => {
    const fake = withFake();
    playSceneHitSound('enemy', false);
    expect(voicesOf(fake)).toEqual(thud);
  });
});

describe('without audio', () => {
  it('stays silent where the platform has none', () => {
    setSceneAudioFactory(() => null);
    expect(ensureSceneAudio()).toBeNull();
    expect(() => playSceneHitSound('mage', true)).not.toThrow();
  });

  it('a failing output or graph is reported once and never stops the caller', () => {
    const sink = vi.fn();
    setWarnSink(sink);
    setSceneAudioFactory(() => { throw new Error('denied'); });
    expect(() => playSceneHitSound('mage', true)).not.toThrow();
    // The second request finds the output already known to have failed: it gets null and adds no
    // second report.
    expect(ensureSceneAudio()).toBeNull();
    expect(sink).toHaveBeenCalledTimes(1);

    const fake = createFakeAudio();
    (fake.ctx as unknown as { createOscillator: () => never }).createOscillator = () => { throw new Error('broken'); };
    setSceneAudioFactory(() => fake.ctx);
    expect(() => { playSceneHitSound('mage', false); playSceneHitSound('mage', false); }).not.toThrow();
    // One more report for two broken hits. The failed graph counts apart from the failed output
    // before it.
    expect(sink).toHaveBeenCalledTimes(2);
  });
});
