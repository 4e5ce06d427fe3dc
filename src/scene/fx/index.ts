// The hit feedback and effect operations the world step uses.
export { playHeroAttackFx, isRangedClass, spawnHeroProjectile, spawnMeleeWhirlFx, spawnMeleePierceFx } from './attack';
export { applyHitFeedback, spawnHitFx } from './feedback';
export { updateSceneFx, updateHeroProjectiles, updateMeleeFx, updateBurstFx, spawnBurstFx } from './update';
export * from './constants';
