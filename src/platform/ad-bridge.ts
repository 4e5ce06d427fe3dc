// The rewarded-advert bridge, set up before the game code so the host can answer at any time.
// One request waits for the host at a time; whichever host callback comes first answers it.
import { hostOp } from './host';
import { warn } from './runtime';
import { guardedCallback } from './host-args';
import { onProgramReset } from './resets';

export type AdDone = () => void;
export type AdFail = (reason: string) => void;

export interface RewardBridgeApi { play(scene: string, onDone: AdDone, onFail: AdFail): void }
export interface AdCallbackApi { rewarded(): void; closed(reason?: unknown): void }

interface AdGlobals {
  RewardBridge?: RewardBridgeApi;
  AdCallback?: AdCallbackApi;
  playMockAd?: (scene: string, onDone: AdDone) => void;
}

const globals = globalThis as unknown as AdGlobals;

interface PendingAd { onDone: AdDone; onFail: AdFail }

let nativePlayer: ((scene: string) => unknown) | null = null;
let pending: PendingAd | null = null;

function findNativePlayer(): ((scene: string) => unknown) | null {
  if (!nativePlayer) {
    const op = hostOp('AndroidAd', 'showRewarded');
    if (op) nativePlayer = op;
  }
  return nativePlayer;
}

/** Takes the waiting request, so that a second answer from the host finds nothing. */
function takePending(): PendingAd | null {
  const req = pending;
  pending = null;
  return req;
}

function play(scene: string, onDone: AdDone, onFail: AdFail): void {
  const player = findNativePlayer();
  if (player) {
    const req: PendingAd = { onDone, onFail };
    pending = req;
    try {
      player(scene);
    } catch (err) {
      warn('激励视频拉起失败', err);
      // The host may already have answered from inside the call; then the request is settled.
      if (pending === req) {
        pending = null;
        onFail('native-error');
      }
    }
    return;
  }
  const mock = globals.playMockAd;
  if (typeof mock === 'function') {
    mock(scene, onDone);
    return;
  }
  onFail('no-ad-provider');
}

function rewarded(): void {
  takePending()?.onDone();
}

function closed(reason?: unknown): void {
  const req = takePending();
  if (!req) return;
  req.onFail(typeof reason === 'string' && reason !== '' ? reason : 'ad-failed');
}

export const RewardBridge: RewardBridgeApi = { play };
// Like every host callback, an error in the reward never travels back into the host's call.
export const AdCallback: AdCallbackApi = {
  rewarded: guardedCallback('处理广告奖励失败', rewarded),
  closed: guardedCallback('处理广告关闭失败', closed),
};

globals.RewardBridge = RewardBridge;
globals.AdCallback = AdCallback;

/** Forgets the remembered host player and any waiting request (tests). */
export function resetRewardBridge(): void {
  nativePlayer = null;
  pending = null;
  globals.RewardBridge = RewardBridge;
  globals.AdCallback = AdCallback;
}
onProgramReset(resetRewardBridge);
