// The bridge to the Android host as data: every host operation with its parameters, every
// callback with its arguments, the board row and the few numbers both sides rely on. The game's
// host declarations are derived from it and the host self-check page walks it, so the page
// checks exactly what the game calls. Pure data: importing it pulls in nothing else.

export type ArgType = 'boolean' | 'number' | 'string';

export interface ArgSpec {
  readonly name: string;
  readonly type: ArgType;
  /** the host may leave it out */
  readonly optional?: boolean;
}

export const HOST_OPERATIONS = {
  AndroidCompliance: {
    onConsent: [],
    getOpenId: [],
    exitApp: [],
  },
  AndroidBoard: {
    submit: [{ name: 'clearedStage', type: 'number' }],
    open: [],
    list: [{ name: 'count', type: 'number' }],
    myRank: [],
    lastSeasonRank: [],
  },
  AndroidSave: {
    export: [{ name: 'fileName', type: 'string' }, { name: 'payload', type: 'string' }],
    pickImport: [],
  },
  AndroidAd: {
    showRewarded: [{ name: 'scene', type: 'string' }],
  },
} as const satisfies Record<string, Record<string, readonly ArgSpec[]>>;

export const HOST_CALLBACKS = {
  ComplianceCallback: {
    onState: [{ name: 'code', type: 'number' }, { name: 'detail', type: 'string' }],
  },
  BoardCallback: {
    onSdkState: [{ name: 'ready', type: 'boolean' }, { name: 'message', type: 'string' }],
    onSubmit: [{ name: 'ok', type: 'boolean' }, { name: 'stage', type: 'number' }, { name: 'code', type: 'number' }],
    onRank: [{ name: 'ok', type: 'boolean' }, { name: 'rank', type: 'number' }, { name: 'score', type: 'number' }],
    onLastRank: [{ name: 'ok', type: 'boolean' }, { name: 'rank', type: 'number' }, { name: 'score', type: 'number' }],
    // json: text holding a JSON array of board rows, never the array itself
    onList: [{ name: 'ok', type: 'boolean' }, { name: 'code', type: 'number' }, { name: 'json', type: 'string' }],
  },
  SaveCallback: {
    onExported: [{ name: 'ok', type: 'boolean' }, { name: 'detail', type: 'string' }],
    onImported: [{ name: 'content', type: 'string' }, { name: 'tip', type: 'string' }],
  },
  AdCallback: {
    rewarded: [],
    closed: [{ name: 'reason', type: 'string', optional: true }],
  },
  // the host's back press; answered, see CALLBACK_ANSWERS
  AppCallback: {
    onBack: [],
  },
} as const satisfies Record<string, Record<string, readonly ArgSpec[]>>;

/**
 * Callbacks whose return value the host reads: `evaluateJavascript` hands it over later, as the
 * text "true" or "false" ("null" when the page had no answer, which the host takes as false).
 * onBack answers true when the game used the press (the host stays), false when the host may leave.
 */
export const CALLBACK_ANSWERS = { AppCallback: { onBack: 'boolean' } } as const;

/** The members of one row of `onList`'s JSON array. */
export const BOARD_ROW_FIELDS = {
  rank: 'number',
  rankDisplay: 'string',
  avatar: 'string',
  name: 'string',
  score: 'number',
  scoreDisplay: 'string',
} as const satisfies Record<string, ArgType>;

/** `onState` code of a passed login. */
export const LOGIN_PASSED = 500;
/** `onState` code of a TapTap service that failed to start. */
export const LOGIN_START_FAILED = -8;
/** How long a season settle waits for `onLastRank` before it settles from the local record. */
export const LAST_RANK_WAIT_MS = 4000;
/** The game asks for the player's rank this long after a pass. */
export const RANK_REQUEST_DELAY_MS = 1500;
/** Rows asked of `list`. */
export const BOARD_ROWS_WANTED = 30;
/** Placements passed to `showRewarded`. */
export const AD_SCENES = ['gold', 'recruit'] as const;

interface ArgTypes { boolean: boolean; number: number; string: string }

type ParamsOf<S extends readonly ArgSpec[]> = { -readonly [I in keyof S]: ArgTypes[S[I]['type']] };

export type HostObjectName = keyof typeof HOST_OPERATIONS;
export type CallbackObjectName = keyof typeof HOST_CALLBACKS;

/** A host object as the game sees it: every operation may be missing, and answers nothing useful. */
export type HostApi<O extends HostObjectName> = {
  -readonly [Op in keyof (typeof HOST_OPERATIONS)[O]]?: (typeof HOST_OPERATIONS)[O][Op] extends readonly ArgSpec[]
    ? (...args: ParamsOf<(typeof HOST_OPERATIONS)[O][Op]>) => unknown
    : never;
};

export type BoardRow = { [K in keyof typeof BOARD_ROW_FIELDS]: ArgTypes[(typeof BOARD_ROW_FIELDS)[K]] };

/** The largest web-view text zoom the game's layout is made for, in percent. */
export const TEXT_ZOOM_MAX_PERCENT = 200;

/** The oldest Android System WebView (its Chrome version) the game is built for and tested on. */
export const WEB_VIEW_MIN_VERSION = 72;

/**
 * What the game's script needs of the engine that older web views lack, each with its first
 * Chrome version. The page's head script checks the same before the game starts.
 */
function cssSupports(win: Window, property: string, value: string): boolean {
  const css = (win as unknown as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS;
  return typeof css?.supports === 'function' && css.supports(property, value);
}

export const ENGINE_NEEDS: readonly { name: string; since: number; has(win: Window): boolean }[] = [
  { name: 'globalThis', since: 71, has: (win) => 'globalThis' in win },
  { name: 'Array.prototype.flatMap', since: 69, has: (win) => typeof (win as unknown as { Array?: ArrayConstructor }).Array?.prototype.flatMap === 'function' },
  { name: 'ResizeObserver', since: 64, has: (win) => typeof (win as unknown as { ResizeObserver?: unknown }).ResizeObserver === 'function' },
  { name: 'CSS grid', since: 57, has: (win) => cssSupports(win, 'display', 'grid') },
  { name: 'CSS custom properties', since: 49, has: (win) => cssSupports(win, '--probe', '0') },
];
