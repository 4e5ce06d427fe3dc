// The hit feedback and effect operations the world step uses.
export { playHeroAttackFx } from './attack';
export { applyHitFeedback } from './feedback';
export { updateSceneFx, updateHeroProjectiles, updateMeleeFx, updateBurstFx } from './update';
export * from './constants';
