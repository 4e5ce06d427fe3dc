// Hit sounds, synthesized per attacker class at the moment of the hit.
import { warn } from '../../platform/runtime';
import { ensureSceneAudio, SCENE_VOLUME } from './output';
import { playNoiseBurst, playToneSweep } from './voices';

const V = SCENE_VOLUME;
let warned = false;

/** Plays the recipe of the attacker's class (`enemy` for a monster), plus the kill sweep. */
export function playSceneHitSound(attackerClass: string, killed: boolean): void {
  const out = ensureSceneAudio();
  // Voices scheduled on a held output would all sound at once when it wakes; drop them instead.
  if (!out || out.state !== 'running') return;
  try {
    const t0 = out.currentTime;
    switch (attackerClass) {
      case 'warrior':
        playNoiseBurst(out, t0, 0.13, 700, 1.2, V);
        playNoiseBurst(out, t0 + 0.01, 0.08, 3200, 8, V * 0.55);
        playToneSweep(out, t0, 0.1, 90, 55, V * 0.6);
        break;
      case 'mage':
        playToneSweep(out, t0, 0.22, 320, 900, V * 0.8);
        playNoiseBurst(out, t0 + 0.02, 0.18, 1600, 2.5, V * 0.45);
        break;
      case 'ranger':
        playNoiseBurst(out, t0, 0.1, 2600, 6, V * 0.9);
        playNoiseBurst(out, t0 + 0.03, 0.07, 900, 2, V * 0.4);
        break;
      default:
        playNoiseBurst(out, t0, 0.15, 420, 1.5, V * 0.9);
        playToneSweep(out, t0, 0.12, 70, 45, V * 0.5);
    }
    if (killed) playToneSweep(out, t0 + 0.08, 0.26, 140, 50, V * 0.7);
  } catch (err) {
    // a broken audio graph must not stop the fight; say so once
    if (!warned) warn('音效播放失败', err);
    warned = true;
  }
}
