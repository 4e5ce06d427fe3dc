// The yes/no dialog: shows the waiting question and passes the player's answer on.
import { hide, onClick, setText, show } from '../platform/dom';
import { cancelConfirm, confirmOk, setConfirmView } from '../persistence/confirm';

export const CONFIRM_MASK_ID = 'confirmMask';
const DEFAULT_OK_LABEL = '确定';

// registered at load: a question asked before the buttons are bound still shows
setConfirmView((question) => {
  if (!question) {
    hide(CONFIRM_MASK_ID);
    setText('btnConfirmOk', DEFAULT_OK_LABEL);
    return;
  }
  setText('confirmText', question.text);
  setText('btnConfirmOk', question.okLabel);
  show(CONFIRM_MASK_ID);
});

export function bindConfirm(): void {
  onClick('btnConfirmCancel', cancelConfirm);
  onClick('btnConfirmOk', confirmOk);
}
