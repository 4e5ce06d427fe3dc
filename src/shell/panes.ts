import type { PaneId } from '../model/types';

export function switchPane(_paneId: PaneId): void {}
export function syncPaneOverlays(_paneId: PaneId): void {}
export function enterScenePane(_paneId: PaneId): void {}
