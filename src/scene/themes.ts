/*
 * Holds the scene palettes and picks one from a level number by cycling through the list, so that
 * neighbouring levels differ in look.
 */
import type { NonEmpty } from '../model/lists';
import { cyclic } from '../model/lists';
import type { Theme } from '../model/scene-types';

export const SCENE_THEMES: NonEmpty<Theme> = [
  { id: 'grove', label: '林地', floor: '#2f4430', floorAlt: '#283a29', edge: '#162116', outer: '#0c1410', decor: 'grass', weather: '晴', tint: 'rgba(90,170,100,0.10)' },
  { id: 'frost', label: '雪原', floor: '#3d4a55', floorAlt: '#35414b', edge: '#1d252c', outer: '#111820', decor: 'snow', weather: '雪', tint: 'rgba(150,190,230,0.16)' },
  { id: 'ash', label: '灰烬', floor: '#40352c', floorAlt: '#372e26', edge: '#1f1914', outer: '#130f0b', decor: 'rock', weather: '雾', tint: 'rgba(205,145,95,0.13)' },
  { id: 'marsh', label: '湿地', floor: '#2b3f3d', floorAlt: '#253634', edge: '#141d1c', outer: '#0a1211', decor: 'reed', weather: '雨', tint: 'rgba(95,165,155,0.15)' },
  { id: 'dusk', label: '黄昏', floor: '#3a3230', floorAlt: '#322b29', edge: '#1c1716', outer: '#120e0c', decor: 'dusk', weather: '晴', tint: 'rgba(235,150,80,0.18)' },
];

/**
 * Counted from zero, so 4 is the last entry, `dusk`; reordering the list changes which theme this
 * picks.
 */
export const GUILD_THEME_INDEX = 4;

/** Themes rotate through all five as the level rises; level 1 is the first. */
export function themeOfLevel(level: number): Theme {
  // Levels count from 1 and the list from 0: level 5 reads index 4, `dusk`, and level 6 wraps to
  // `grove`.
  return cyclic(SCENE_THEMES, level - 1);
}
