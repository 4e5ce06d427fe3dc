// The chime of a legendary recruit: a rising bell triad over a breath of bright noise, made from
// the same two voices as the hit sounds and played through the scene's one output.
import { elapsedNow, warn } from '../../platform/runtime';
import { ensureSceneAudio, SCENE_VOLUME, type SceneAudio } from './output';
import { playNoiseBurst, playToneSweep } from './voices';

const V = SCENE_VOLUME;
/** An output still waking from this press may start the chime this late, and no later. */
const WAKE_GRACE_MS = 250;
let warned = false;

function ring(out: SceneAudio): void {
  try {
    const t0 = out.currentTime;
    // E6, G6, C7, each a touch sharp at its end, like a struck bell
    playToneSweep(out, t0, 0.42, 1318.5, 1330, V * 0.32);
    playToneSweep(out, t0 + 0.07, 0.38, 1568, 1582, V * 0.3);
    playToneSweep(out, t0 + 0.14, 0.34, 2093, 2112, V * 0.28);
    playNoiseBurst(out, t0, 0.3, 6000, 3, V * 0.22);
  } catch (err) {
    if (!warned) warn('音效播放失败', err);
    warned = true;
  }
}

export function playRecruitChime(): void {
  const out = ensureSceneAudio();
  if (!out) return;
  if (out.state === 'running') {
    ring(out);
    return;
  }
  // made or woken by this very press: ring once it runs, unless that takes long enough to be late
  const asked = elapsedNow();
  try {
    void Promise.resolve(out.resume()).then(() => {
      if (out.state === 'running' && elapsedNow() - asked <= WAKE_GRACE_MS) ring(out);
    }, () => {});
  } catch {
    // a refused resume: no chime
  }
}
