// The full re-render of the record's views (leaderboard button, top bar, lineup strip, roster grid,
// fallen heroes, level-up effect); the scene's views are left as they are.
import { refresh } from '../model/commit';

export function renderAll(): void {
  refresh('resources', 'progress', 'heroes', 'lineup', 'hp');
}
