// Every key the game uses in the device store. Account keys end in the identifier exactly as held.
export const SAVE_KEY_PREFIX = 'veldmark_recruit_save_v1_';
export const LEGACY_SAVE_KEY = 'veldmark_recruit_save_v1';
export const MIGRATED_KEY_PREFIX = 'veldmark_recruit_migrated_v1_';
export const REALNAME_KEY = 'veldmark_realname_v1';
export const SEASON_KEY = 'veldmark_season_v1';
/** The exported file's name starts the same on every phone, whatever the language of its screen. */
export const EXPORT_FILE_PREFIX = 'Veldmark-存档-';

export function saveKeyOf(openId: string): string {
  return openId ? SAVE_KEY_PREFIX + openId : '';
}

export function migratedKeyOf(openId: string): string {
  return openId ? MIGRATED_KEY_PREFIX + openId : '';
}
