export type RarityKey = 'N' | 'R' | 'SR' | 'SSR';
export type ClassId = 'warrior' | 'mage' | 'ranger' | 'priest' | 'rogue';
export type PaneId = 'paneBattle' | 'paneTower' | 'paneRecruit' | 'paneRoster';
export type ConfirmAction = 'dismiss' | 'migrate' | 'deleteSave' | 'importSave';

export interface RarityRow { key: RarityKey; label: string; weight: number; mult: number }
export interface ClassRow { id: ClassId; label: string; hp: number; atk: number; cd: number }
export interface EnemyShape { name: string; art: string }

/** A recruited character. Loaded records may carry extra fields, which are written back unchanged. */
export interface Hero {
  id: string;
  name: string;
  clsId: ClassId;
  rarity: RarityKey;
  mult: number;
  level: number;
  xp: number;
  hp: number;
  [extra: string]: unknown;
}

export interface HeroStats { hpMax: number; atk: number; cd: number }

export interface PendingConfirm {
  action: ConfirmAction;
  /** The account the question was asked for; it is withdrawn when another one logs in. */
  openId: string;
  payload: string | null;
  onDone: (() => void) | null;
}

export type PendingFx =
  /** `from`: the level before the climb, for the badge's gains */
  | { heroId: string; level: number; from?: number; leveled: true }
  | { heroId: string; amount: number; leveled: false };
