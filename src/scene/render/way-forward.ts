// The way-forward marker, on the ground layer: units walk over it, so it never hides one.
import { BLOCK_TOWER } from '../constants';
import type { World } from '../../model/scene-types';
import { isWayForwardOpen, wayForwardPressed, wayMarkerX, wayMarkerY } from '../way-forward';
import { drawEdgeMarker } from './edge-marker';

export function drawWayForward(ctx: CanvasRenderingContext2D, world: World): void {
  if (!isWayForwardOpen(world)) return;
  drawEdgeMarker(ctx, wayMarkerX(world), wayMarkerY(world), 1, world.curKind === BLOCK_TOWER ? '下一层' : '下一关', 1, wayForwardPressed(world));
}
