import type { Point, World } from './types';
export function pushOutOfGuildHall(_world: World, gx: number, gy: number): Point { return { gx, gy }; }
