import type { ClassId } from './types';

export type SceneMode = 'daily' | 'tower';
export type BlockKind = 'guild' | 'adventure' | 'tower';
export type EntityAction = 'idle' | 'move' | 'attack';
export type DecorKind = 'grass' | 'snow' | 'rock' | 'reed' | 'dusk';
export type Weather = '晴' | '雪' | '雾' | '雨';

export interface Point { gx: number; gy: number }

export interface Theme {
  id: string;
  label: string;
  floor: string;
  floorAlt: string;
  edge: string;
  outer: string;
  decor: DecorKind;
  weather: Weather;
  tint: string;
}

export interface DecorItem { gx: number; gy: number; kind: DecorKind; scale: number }

/** The pre-rendered floor of a block: an offscreen surface and where the block origin lies on it. */
export interface FloorLayer { canvas: unknown; offX: number; offY: number }

export interface Block {
  kind: BlockKind;
  theme: Theme;
  decor: DecorItem[];
  floorLayer: FloorLayer | null;
}

export interface Entity {
  id: string;
  kind: 'hero' | 'enemy';
  blockSlot: number;
  classKey: ClassId | '';
  heroId: string;
  artKey: string;
  name: string;
  gx: number;
  gy: number;
  hp: number;
  hpMax: number;
  atk: number;
  cd: number;
  cooldown: number;
  action: EntityAction;
  frameIndex: number;
  frameClock: number;
  facing: 1 | -1;
  dead: boolean;
  hitFlash: number;
  index?: number;
  engaged?: boolean;
  knockT?: number;
  knockDirX?: number;
  knockDirY?: number;
}

/** An enemy's fixed fields, as the spawn queue holds them until its release. */
export type EnemySpec = Pick<Entity, 'id' | 'artKey' | 'name' | 'gx' | 'gy' | 'hp' | 'hpMax' | 'atk' | 'cd'> & { kind: 'enemy' };

export interface SpawnEntry { at: number; spec: EnemySpec }

export interface Run { gold: number; kills: number; stages: number }

export interface PressHold { since: number; startX: number; startY: number; moved: boolean }

export interface TapMark { gx: number; gy: number; age: number }

/** Hit effect at a stage-independent point (block-local projected pixels). */
export interface HitFx { x: number; y: number; kind: 'slash' | 'arrow' | 'spark'; age: number; life: number; angle: number }

export interface Projectile {
  classKey: ClassId;
  heroId: string;
  targetId: string;
  sx: number;
  sy: number;
  tx: number;
  ty: number;
  age: number;
  dur: number;
  damage: number;
  killed: boolean;
  done: boolean;
}

export interface MeleeFx { kind: 'whirl' | 'pierce' | 'ghost'; x: number; y: number; radius?: number; angle?: number; age: number; life: number }

export interface BurstFx { x: number; y: number; classKey: ClassId; age: number; life: number }

export interface World {
  mode: SceneMode;
  /** Behind, current, in front. */
  blocks: [Block, Block, Block];
  curKind: BlockKind;
  curLevel: number;
  run: Run;
  theme: Theme;
  elapsed: number;
  clock: number;
  leadId: string;
  entities: Entity[];
  spawnQueue: SpawnEntry[];
  failed: boolean;
  effects: HitFx[];
  projectiles: Projectile[];
  meleeFx: MeleeFx[];
  bursts: BurstFx[];
  hitStop: number;
  tapMark: TapMark | null;
  /** The world clock at the last press of the way-forward marker, which shows pressed a moment. */
  wayPressedAt?: number;
  leadMoveTarget: Point | null;
  wanderTarget: Point | null;
  wanderNextAt?: number;
  pressHold: PressHold | null;
  boardClosed?: boolean;
  camX: number;
  camY: number;
  camReady: boolean;
  lastDt: number;
  width: number;
  height: number;
  originX: number;
  originY: number;
  /** Values the renderer caches on the world (gradients and the like); never read by the rules. */
  bgGradient?: unknown;
  [renderCache: `render${string}`]: unknown;
}

export interface RunResult { tower: boolean; value: number; kills: number; gold: number; healPct: number }

export interface SceneState {
  worlds: Record<SceneMode, World | null>;
  logs: Record<SceneMode, string[]>;
  pausedByMode: Record<SceneMode, boolean>;
  hangingByMode: Record<SceneMode, boolean>;
  frameHandle: number;
  lastTs: number;
  /** The last settled run, while its card is up. */
  runResult: RunResult | null;
}
