// The one audio output of the scene, its master bus and its noise buffer: each made on first
// need and kept for the program's life. Creation goes through a seam so Node and tests can
// hand in a recording graph.
import { seededRandom, warn } from '../../platform/runtime';

/** The part of the platform's audio context the scene uses. */
export type SceneAudio = Pick<AudioContext,
  'currentTime' | 'sampleRate' | 'state' | 'destination' | 'resume' |
  'createGain' | 'createDynamicsCompressor' | 'createBiquadFilter' |
  'createBufferSource' | 'createOscillator' | 'createBuffer'>;

export type SceneAudioFactory = () => SceneAudio | null;

export const SCENE_VOLUME = 0.95;
export const SCENE_MASTER_GAIN = 2.6;
const NOISE_SECONDS = 0.4;
/** The noise has its own generator: when the first hit sounds depends on the platform's audio, and drawing it from the shared source would shift every later damage roll. */
const NOISE_SEED = 0x5eed;

function platformAudio(): SceneAudio | null {
  const g = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

let factory: SceneAudioFactory = platformAudio;
let sceneAudioCtx: SceneAudio | null = null;
let creationTried = false;
let sceneMasterGain: GainNode | null = null;
let sceneNoiseBuffer: AudioBuffer | null = null;

/** Replaces how the output is made and forgets any output made before (tests, embedding hosts). */
export function setSceneAudioFactory(next: SceneAudioFactory | null): void {
  factory = next ?? platformAudio;
  sceneAudioCtx = null;
  creationTried = false;
  sceneMasterGain = null;
  sceneNoiseBuffer = null;
}

/**
 * The scene's audio output, made at the first call; none where the platform has no audio.
 * Every call asks a suspended output to resume: the pointer-down on the scene is the gesture
 * platforms wait for before sound may start.
 */
export function ensureSceneAudio(): SceneAudio | null {
  if (!creationTried) {
    creationTried = true;
    try {
      sceneAudioCtx = factory();
    } catch (err) {
      sceneAudioCtx = null;
      warn('音频不可用', err);
    }
  }
  const out = sceneAudioCtx;
  if (out && out.state === 'suspended') {
    try {
      // a refused resume is asked again at the next tap or hit
      void Promise.resolve(out.resume()).catch(() => {});
    } catch {
      // same as a refusal
    }
  }
  return out;
}

/** For the scene's pointer-down: the user gesture that lets a held output start or wake again. */
export function resumeSceneAudio(): void {
  ensureSceneAudio();
}

/**
 * For the consent press, long before the first hit: the output, its master bus and the noise
 * buffer are made there, a user gesture, so the first hit's frame only schedules its voices.
 * Nothing sounds.
 */
export function prepareSceneAudio(): void {
  const out = ensureSceneAudio();
  if (!out) return;
  try {
    getSceneOutput(out);
    getSceneNoiseBuffer(out);
  } catch (err) {
    // the first voice tries again, and says so if it fails too
    warn('音频不可用', err);
  }
}

/** The master bus input: a boosting gain into a compressor that holds the peaks. */
export function getSceneOutput(out: SceneAudio): AudioNode {
  if (!sceneMasterGain) {
    const gain = out.createGain();
    gain.gain.value = SCENE_MASTER_GAIN;
    const comp = out.createDynamicsCompressor();
    comp.threshold.value = -20;
    comp.knee.value = 8;
    comp.ratio.value = 6;
    comp.attack.value = 0.002;
    comp.release.value = 0.16;
    gain.connect(comp);
    comp.connect(out.destination);
    sceneMasterGain = gain;
  }
  return sceneMasterGain;
}

/** 0.4 s of mono white noise, shared by every noise voice. */
export function getSceneNoiseBuffer(out: SceneAudio): AudioBuffer {
  if (!sceneNoiseBuffer) {
    const length = Math.floor(out.sampleRate * NOISE_SECONDS);
    const buffer = out.createBuffer(1, length, out.sampleRate);
    const data = buffer.getChannelData(0);
    const draw = seededRandom(NOISE_SEED);
    for (let i = 0; i < length; i++) data[i] = draw() * 2 - 1;
    sceneNoiseBuffer = buffer;
  }
  return sceneNoiseBuffer;
}
