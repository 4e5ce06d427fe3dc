/*
 * Plays the recruit chime into a fake audio output and reads back the voices it scheduled, so no
 * sound hardware is needed. Each test installs its fake through the output factory before the
 * chime plays, and the shared cleanup takes it out again together with the clock and the warning
 * sink. The cases cover the notes themselves, an output that is suspended at first, and missing or
 * failing audio.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { playRecruitChime } from '../../../src/scene/audio/chime';
import { setSceneAudioFactory } from '../../../src/scene/audio/output';
import { resetElapsedClock, setElapsedClock, setWarnSink } from '../../../src/platform/runtime';
import { createFakeAudio, voicesOf, type FakeAudio } from './fake-audio';

function withFake(opts?: Parameters<typeof createFakeAudio>[0]): FakeAudio {
  const fake = createFakeAudio(opts);
  setSceneAudioFactory(() => fake.ctx);
  return fake;
}

afterEach(() => {
  setSceneAudioFactory(null);
  resetElapsedClock();
  setWarnSink((t) => console.warn(t));
});

describe('the legendary recruit chime', () => {
  it('rings a rising triad over bright noise on the scene output, over within half a second', () => {
    const fake = withFake();
    // A start time other than 0 shows that the notes are scheduled from the output's own clock;
    // voicesOf takes the 3 off again.
    fake.currentTime = 3;
    playRecruitChime();
    const voices = voicesOf(fake, 3);
    const tones = voices.filter((v) => v.voice === 'tone');
    expect(tones.map((v) => v.at)).toEqual([0, 0.07, 0.14]);
    const pitches = tones.map((v) => (v.freq as number[])[0]!);
    // Sorts a copy, because sort works in place and would make the comparison always true.
    expect(pitches).toEqual([...pitches].sort((a, b) => a - b));
    expect(voices.filter((v) => v.voice === 'noise')).toHaveLength(1);
    expect(Math.max(...voices.map((v) => v.until))).toBeLessThanOrEqual(0.5);
    // through the one master bus, as every hit
    expect(fake.nodes.filter((n) => n.kind === 'compressor')).toHaveLength(1);
  });

  it.each<[string, number, boolean]>([
    ['wakes at once', 40, true],
    ['wakes late', 900, false],
  ])('an output held suspended that %s rings only when in time', async (_label, after, rings) => {
    let t = 1000;
    setElapsedClock(() => t);
    // Waking moves the clock before the state changes: from 1000 to 1040 the chime still rings, to
    // 1900 it is dropped as too late.
    const fake = withFake({ state: 'suspended', resume: () => Promise.resolve().then(() => { t += after; fake.state = 'running'; }) });
    playRecruitChime();
    expect(voicesOf(fake)).toEqual([]);
    // A zero timeout runs after the pending promise callbacks, so the resume has settled by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(voicesOf(fake).length > 0).toBe(rings);
  });

  it('stays silent without audio or with a refused resume, and a broken graph warns once', async () => {
    setSceneAudioFactory(() => null);
    expect(() => playRecruitChime()).not.toThrow();
    const refused = withFake({ state: 'suspended', resume: () => Promise.reject(new Error('no gesture')) });
    playRecruitChime();
    await new Promise((r) => setTimeout(r, 0));
    expect(voicesOf(refused)).toEqual([]);
    const warnings: string[] = [];
    setWarnSink((t) => warnings.push(t));
    const broken = withFake();
    broken.ctx.createOscillator = () => { throw new Error('gone'); };
    playRecruitChime();
    // The second failure must add no further line.
    playRecruitChime();
    expect(warnings).toEqual(['音效播放失败']);
  });
});
