// The hit feedback and effect operations the world step and the game entry use.
export { playHeroAttackFx, isRangedClass, spawnHeroProjectile, spawnMeleeWhirlFx, spawnMeleePierceFx } from './attack';
export { applyHitFeedback, spawnHitFx } from './feedback';
export { updateSceneFx, updateHeroProjectiles, updateMeleeFx, updateBurstFx, spawnBurstFx } from './update';
export { sceneFloatNumber } from '../../views/float-number';
export * from './constants';
