// Choosing the lead from the hero strip: the chosen hero and the old lead trade places.
import { refresh } from '../model/commit';
import { sceneLog } from './log';
import { currentSceneWorld } from './switches';

export function switchSceneLead(entityId: string): void {
  const world = currentSceneWorld();
  if (!world) return;
  const chosen = world.entities.find((e) => e.id === entityId);
  if (!chosen || chosen.dead || chosen.kind !== 'hero') return;
  const prev = world.entities.find((e) => e.id === world.leadId);
  world.leadId = chosen.id;
  world.leadMoveTarget = null;
  if (prev) {
    // the two trade formation places
    const chosenIndex = chosen.index;
    chosen.index = 0;
    if (chosenIndex === undefined) delete prev.index;
    else prev.index = chosenIndex;
  }
  refresh('party');
  sceneLog(`${chosen.name} 接过主控`);
}
