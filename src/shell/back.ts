// The host's back press. The host calls `AppCallback.onBack()` and acts on the answer: true
// when the game used the press (it closed the topmost box as its cancel does, or kept one open
// on purpose), false when nothing was open and the host may leave.
import { warn } from '../platform/runtime';
import { pressBack } from './box-focus';

export interface AppCallbackApi {
  onBack(): boolean;
}

/** Defined at load: the host may pass a back press on at any time. */
export const AppCallback: AppCallbackApi = {
  onBack(): boolean {
    try {
      return pressBack();
    } catch (err) {
      warn('处理返回键失败', err);
      return false;
    }
  },
};
(globalThis as unknown as { AppCallback: AppCallbackApi }).AppCallback = AppCallback;
