// The two one-shot voices every hit sound is built from. Each ends by itself.
import { getSceneNoiseBuffer, getSceneOutput, type SceneAudio } from './output';

const SILENT = 0.001;

function envelope(out: SceneAudio, start: number, dur: number, level: number): GainNode {
  const env = out.createGain();
  env.gain.setValueAtTime(level, start);
  env.gain.exponentialRampToValueAtTime(SILENT, start + dur);
  env.connect(getSceneOutput(out));
  return env;
}

/** Band-passed noise with an instant attack and an exponential fall. */
export function playNoiseBurst(out: SceneAudio, start: number, dur: number, freq: number, q: number, level: number): void {
  const src = out.createBufferSource();
  src.buffer = getSceneNoiseBuffer(out);
  const filter = out.createBiquadFilter();
  filter.type = 'bandpass';
  filter.frequency.value = freq;
  filter.Q.value = q;
  src.connect(filter);
  filter.connect(envelope(out, start, dur, level));
  src.start(start);
  src.stop(start + dur);
}

/** A sine gliding exponentially from one pitch to another, with the same fall as the noise. */
export function playToneSweep(out: SceneAudio, start: number, dur: number, from: number, to: number, level: number): void {
  const osc = out.createOscillator();
  osc.type = 'sine';
  osc.frequency.setValueAtTime(from, start);
  osc.frequency.exponentialRampToValueAtTime(to, start + dur);
  osc.connect(envelope(out, start, dur, level));
  osc.start(start);
  osc.stop(start + dur);
}
