// The bridge contract the host self-check page walks is the one the game implements.
import { describe, expect, expectTypeOf, it } from 'vitest';
import { HOST_CALLBACKS } from '../../src/platform/bridge-contract';
import { AdCallback, type AdCallbackApi } from '../../src/platform/ad-bridge';
import { BoardCallback, type BoardCallbackApi } from '../../src/modes/leaderboard';
import { ComplianceCallback, type ComplianceCallbackApi } from '../../src/shell/consent';
import { SaveCallback, type SaveCallbackApi } from '../../src/views/save-panel';
import { AppCallback, type AppCallbackApi } from '../../src/shell/back';

/**
 * Narrows keyof to string names, so that the type comparisons below deal with callback names
 * alone.
 */
type Keys<T> = keyof T & string;

describe('bridge contract', () => {
  it('lists exactly the callbacks the game defines', () => {
    const game = { AdCallback, AppCallback, BoardCallback, ComplianceCallback, SaveCallback };
    // Sorted, so that the order of declaration does not matter.
    const names = (o: object) => Object.keys(o).sort();
    // Compares the object names first: the loop below walks the contract's entries and would not
    // notice an object that exists in the game alone.
    expect(names(game)).toEqual(names(HOST_CALLBACKS));
    for (const [obj, callbacks] of Object.entries(HOST_CALLBACKS)) {
      expect(names(game[obj as keyof typeof game]), obj).toEqual(names(callbacks));
    }
    // These comparisons are made by the type checker and do nothing at run time. They hold the
    // declared interfaces to the contract, where the checks above look at the actual objects.
    expectTypeOf<Keys<AdCallbackApi>>().toEqualTypeOf<Keys<typeof HOST_CALLBACKS.AdCallback>>();
    expectTypeOf<Keys<BoardCallbackApi>>().toEqualTypeOf<Keys<typeof HOST_CALLBACKS.BoardCallback>>();
    expectTypeOf<Keys<ComplianceCallbackApi>>().toEqualTypeOf<Keys<typeof HOST_CALLBACKS.ComplianceCallback>>();
    expectTypeOf<Keys<SaveCallbackApi>>().toEqualTypeOf<Keys<typeof HOST_CALLBACKS.SaveCallback>>();
    expectTypeOf<Keys<AppCallbackApi>>().toEqualTypeOf<Keys<typeof HOST_CALLBACKS.AppCallback>>();
  });
});
