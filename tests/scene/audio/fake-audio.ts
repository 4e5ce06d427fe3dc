// A recording stand-in for the platform's audio graph: nodes remember their settings,
// scheduled parameter events and connections, so a test can read back what would sound.
import type { SceneAudio } from '../../../src/scene/audio/output';

/**
 * Each event is kind, value and time, in call order. A directly assigned `value` stays apart from
 * them: scheduled events never change it.
 */
export interface FakeParam { value: number; events: [string, number, number][] }
export interface FakeNode {
  kind: string;
  /**
   * Targets in the order they were connected; voicesOf follows only the first.
   */
  out: FakeNode[];
  params: Record<string, FakeParam>;
  type?: string;
  buffer?: FakeBuffer | null;
  started?: number;
  stopped?: number;
}
export interface FakeBuffer { channels: number; length: number; sampleRate: number; data: Float32Array }

function param(value = 0): FakeParam {
  const p: FakeParam = { value, events: [] };
  // Object.assign returns p itself, so the scheduling methods and the events a test reads belong
  // to one object.
  return Object.assign(p, {
    setValueAtTime(v: number, t: number) { p.events.push(['set', v, t]); },
    exponentialRampToValueAtTime(v: number, t: number) { p.events.push(['exp', v, t]); },
    linearRampToValueAtTime(v: number, t: number) { p.events.push(['lin', v, t]); },
  });
}

function node(kind: string, params: string[]): FakeNode {
  const n: FakeNode = { kind, out: [], params: {} };
  for (const name of params) n.params[name] = param();
  // Each parameter is reachable both as n.gain, the way a real node offers it, and as
  // n.params.gain for tests. Both names lead to the same object, so a value set through one shows
  // in the other.
  return Object.assign(n, params.reduce((acc, name) => ({ ...acc, [name]: n.params[name] }), {}), {
    // Returning the target keeps chained calls such as a.connect(b).connect(c) working.
    connect(target: FakeNode) { n.out.push(target); return target; },
    // A call without a time is recorded as 0, not as the current time.
    start(t = 0) { n.started = t; },
    stop(t = 0) { n.stopped = t; },
  });
}

export interface FakeAudio {
  ctx: SceneAudio;
  nodes: FakeNode[];
  buffers: FakeBuffer[];
  destination: FakeNode;
  resumeCalls: number;
  state: AudioContextState;
  currentTime: number;
}

export function createFakeAudio(opts: { sampleRate?: number; state?: AudioContextState; resume?: () => Promise<void> } = {}): FakeAudio {
  const fake: FakeAudio = {
    ctx: null as unknown as SceneAudio,
    nodes: [],
    buffers: [],
    destination: node('destination', []),
    resumeCalls: 0,
    state: opts.state ?? 'running',
    currentTime: 0,
  };
  // Nodes are recorded in creation order. The destination is made outside this helper, so it is
  // not in the list.
  const make = (kind: string, params: string[]) => {
    const n = node(kind, params);
    fake.nodes.push(n);
    return n;
  };
  const ctx = {
    // Getters, so that a test can move the clock or change the state on the fake after the context
    // was handed out.
    get currentTime() { return fake.currentTime; },
    get state() { return fake.state; },
    sampleRate: opts.sampleRate ?? 48000,
    destination: fake.destination,
    resume() {
      fake.resumeCalls++;
      return opts.resume ? opts.resume() : Promise.resolve();
    },
    createGain: () => make('gain', ['gain']),
    createDynamicsCompressor: () => make('compressor', ['threshold', 'knee', 'ratio', 'attack', 'release']),
    createBiquadFilter: () => make('filter', ['frequency', 'Q']),
    createBufferSource: () => make('bufferSource', []),
    createOscillator: () => make('oscillator', ['frequency']),
    createBuffer(channels: number, length: number, sampleRate: number) {
      // One array serves whatever channel is asked for, so writes to different channels would land
      // on the same samples.
      const b: FakeBuffer = { channels, length, sampleRate, data: new Float32Array(length) };
      fake.buffers.push(b);
      return Object.assign(b, { getChannelData: () => b.data });
    },
  };
  fake.ctx = ctx as unknown as SceneAudio;
  return fake;
}

export interface Voice {
  voice: 'noise' | 'tone';
  at: number;
  until: number;
  freq: number | [number, number];
  q?: number;
  level: number;
}

/**
 * Six decimals remove the rounding left by subtracting the start time: 5.1 - 5 is not exactly 0.1
 * until rounded.
 */
const r = (v: number) => Math.round(v * 1e6) / 1e6;

/** Reads every scheduled voice back from the graph, relative to `t0`, in creation order. */
export function voicesOf(fake: FakeAudio, t0 = 0): Voice[] {
  const voices: Voice[] = [];
  for (const src of fake.nodes) {
    if (src.kind !== 'bufferSource' && src.kind !== 'oscillator') continue;
    // The graph is expected to run source, optional filter, envelope gain. A source that was never
    // connected throws here.
    let n = src.out[0];
    let filter: FakeNode | undefined;
    if (n.kind === 'filter') { filter = n; n = n.out[0]; }
    const env = n.params.gain.events;
    // A source that was never started gives NaN, which cannot be mistaken for a start at 0.
    const at = r((src.started ?? NaN) - t0);
    if (src.kind === 'bufferSource') {
      // Noise must pass through a filter, whose plain values are read; without one this line
      // throws.
      voices.push({ voice: 'noise', at, until: r((src.stopped ?? NaN) - t0), freq: filter!.params.frequency.value, q: filter!.params.Q.value, level: r(env[0][1]) });
    } else {
      // The first two frequency events are taken as the sweep's start and end, so a tone with a
      // single event throws.
      const f = src.params.frequency.events;
      voices.push({ voice: 'tone', at, until: r((src.stopped ?? NaN) - t0), freq: [f[0][1], f[1][1]], level: r(env[0][1]) });
    }
  }
  return voices;
}
