// The full re-render: every registered view, as after the record was replaced.
import { refresh } from '../model/commit';

export function renderAll(): void {
  refresh('all');
}
