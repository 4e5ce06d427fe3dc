// Timings of the hit feedback and the effect lists, in seconds of effect time.
import type { ClassId } from '../../model/types';

export const HIT_FLASH_TIME = 0.16;
export const HIT_STOP_TIME = 0.045;
export const KNOCK_TIME = 0.2;
/** Largest knock-back displacement, drawn by the unit sprites. */
export const KNOCK_PIXEL = 17;
export const HIT_FX_LIFE = 0.34;
export const RANGED_CLASSES: readonly string[] = ['mage', 'ranger', 'priest'];
export const PROJECTILE_DUR: Readonly<Partial<Record<ClassId, number>>> = { mage: 0.16, ranger: 0.1, priest: 0.18 };
export const PROJECTILE_DUR_DEFAULT = 0.16;
export const MELEE_FX_LIFE = { whirl: 0.34, pierce: 0.24 } as const;
export const GHOST_FX_LIFE = 0.18;
export const BURST_FX_LIFE = 0.3;
/** How long a floating number lives on the wall clock, in milliseconds. */
export const FLOAT_NUMBER_MS = 800;
