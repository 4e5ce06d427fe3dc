// The bridge contract the host self-check page walks is the one the game implements.
import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  BOARD_ROWS_WANTED, HOST_CALLBACKS, LAST_RANK_WAIT_MS, LOGIN_PASSED, LOGIN_START_FAILED,
} from '../../src/platform/bridge-contract';
import { AdCallback, type AdCallbackApi } from '../../src/platform/ad-bridge';
import { BoardCallback, type BoardCallbackApi } from '../../src/modes/leaderboard';
import { ComplianceCallback, CODE_PASSED, CODE_START_FAILED, type ComplianceCallbackApi } from '../../src/shell/consent';
import { SaveCallback, type SaveCallbackApi } from '../../src/views/save-panel';
import { SEASON_SETTLE_WAIT_MS } from '../../src/modes/season';
import { GUILD_BOARD_LIMIT } from '../../src/modes/guild-board';
import { RANK_REQUEST_DELAY_MS } from '../../src/shell/boot';
import { RANK_DELAY_MS } from '../../src/host-check/flow';
import { AppCallback, type AppCallbackApi } from '../../src/shell/back';

type Keys<T> = keyof T & string;

describe('bridge contract', () => {
  it('lists exactly the callbacks the game defines', () => {
    const game = { AdCallback, AppCallback, BoardCallback, ComplianceCallback, SaveCallback };
    const names = (o: object) => Object.keys(o).sort();
    expect(names(game)).toEqual(names(HOST_CALLBACKS));
    for (const [obj, callbacks] of Object.entries(HOST_CALLBACKS)) {
      expect(names(game[obj as keyof typeof game]), obj).toEqual(names(callbacks));
    }
    expectTypeOf<Keys<AdCallbackApi>>().toEqualTypeOf<Keys<typeof HOST_CALLBACKS.AdCallback>>();
    expectTypeOf<Keys<BoardCallbackApi>>().toEqualTypeOf<Keys<typeof HOST_CALLBACKS.BoardCallback>>();
    expectTypeOf<Keys<ComplianceCallbackApi>>().toEqualTypeOf<Keys<typeof HOST_CALLBACKS.ComplianceCallback>>();
    expectTypeOf<Keys<SaveCallbackApi>>().toEqualTypeOf<Keys<typeof HOST_CALLBACKS.SaveCallback>>();
    expectTypeOf<Keys<AppCallbackApi>>().toEqualTypeOf<Keys<typeof HOST_CALLBACKS.AppCallback>>();
  });

  it('holds the numbers the game uses', () => {
    expect([LOGIN_PASSED, LOGIN_START_FAILED, LAST_RANK_WAIT_MS, BOARD_ROWS_WANTED, RANK_DELAY_MS])
      .toEqual([CODE_PASSED, CODE_START_FAILED, SEASON_SETTLE_WAIT_MS, GUILD_BOARD_LIMIT, RANK_REQUEST_DELAY_MS]);
  });
});
