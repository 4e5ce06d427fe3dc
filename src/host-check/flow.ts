// The order in which the page calls the host: the game's own order after a pass, and the steps a
// person starts by pressing a button.
import { AD_SCENES, BOARD_ROWS_WANTED, LOGIN_PASSED, RANK_REQUEST_DELAY_MS } from '../platform/bridge-contract';
import { seenNumber } from './answer-lines';
import type { HostAnswer, Recorder } from './record';

export const RANK_DELAY_MS = RANK_REQUEST_DELAY_MS;

export interface Flow {
  login(): void;
  /** the board's calls once more, as after a pass (an SDK may not have been ready the first time) */
  recheckBoard(): void;
  watchAd(): void;
  openBoard(): void;
  exportFile(): void;
  importFile(): void;
  exitApp(): void;
  /** every answer the host sends, as the recorder sees it */
  answered(answer: HostAnswer): void;
}

function fileDate(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
}

export function createFlow(rec: Recorder, later: (fn: () => void, ms: number) => void): Flow {
  let boardAsked = false;
  let ads = 0;
  const askBoard = () => {
    rec.call('AndroidBoard', 'lastSeasonRank');
    later(() => {
      rec.call('AndroidBoard', 'list', BOARD_ROWS_WANTED);
      rec.call('AndroidBoard', 'submit', 1);
    }, 0);
    later(() => rec.call('AndroidBoard', 'myRank'), RANK_DELAY_MS);
  };
  return {
    login() {
      rec.call('AndroidCompliance', 'onConsent');
    },
    answered(answer) {
      if (answer.obj !== 'ComplianceCallback' || answer.cb !== 'onState') return;
      if (seenNumber(answer.args[0]) !== LOGIN_PASSED) return;
      // as the game does on a pass: the account id at once, last season's rank during the boot
      rec.call('AndroidCompliance', 'getOpenId');
      if (boardAsked) return;
      boardAsked = true;
      askBoard();
    },
    recheckBoard: askBoard,
    watchAd() {
      rec.call('AndroidAd', 'showRewarded', AD_SCENES[ads++ % AD_SCENES.length]);
    },
    openBoard() {
      rec.call('AndroidBoard', 'open');
    },
    exportFile() {
      const name = `Veldmark-存档-${fileDate(new Date())}-自检.txt`;
      rec.call('AndroidSave', 'export', name, JSON.stringify({ hostCheck: name, heroes: [] }));
    },
    importFile() {
      rec.call('AndroidSave', 'pickImport');
    },
    exitApp() {
      rec.call('AndroidCompliance', 'exitApp');
    },
  };
}
