import type { World } from '../types';

// Placeholder drawings of the effect layers; the hit-feedback module fills them in.
export function drawSceneTapMark(_ctx: CanvasRenderingContext2D, _world: World): void {}
export function drawSceneFx(_ctx: CanvasRenderingContext2D, _world: World): void {}
export function drawMeleeFx(_ctx: CanvasRenderingContext2D, _world: World): void {}
export function drawHeroProjectiles(_ctx: CanvasRenderingContext2D, _world: World): void {}
export function drawBurstFx(_ctx: CanvasRenderingContext2D, _world: World): void {}
