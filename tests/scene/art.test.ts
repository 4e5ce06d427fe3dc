/*
 * Checks when the art loaders hand out an image and which files they ask for, without loading any
 * real picture. A fake factory gives the loaders blank image objects and keeps each one under its
 * path. Tests then change those objects to act out a load that is pending, failed or finished, and
 * ask the loader again. The factory is set back to null after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadEnemyImage, loadUnitImage, preloadUnitArt, setImageFactory, type ArtImage } from '../../src/scene/art';

afterEach(() => setImageFactory(null));

function recordingFactory() {
  const made = new Map<string, ArtImage>();
  setImageFactory((src) => {
    const img = { complete: false, naturalWidth: 0, naturalHeight: 0 };
    made.set(src, img);
    return img;
  });
  return made;
}

describe('art caches', () => {
  it('preloads the 36 frames of warrior, mage and ranger by their file names', () => {
    const made = recordingFactory();
    preloadUnitArt();
    // Counts distinct paths, since the map is keyed by them: 12 for each of the three classes.
    expect(made.size).toBe(36);
    expect(made.has('art/unit/warrior_idle_0.webp')).toBe(true);
    expect(made.has('art/unit/ranger_attack_3.webp')).toBe(true);
    expect([...made.keys()].some((k) => k.includes('priest') || k.includes('rogue'))).toBe(false);
  });

  it('hands an image out only once it has loaded with a size, and loads each key once', () => {
    const made = recordingFactory();
    expect(loadEnemyImage('wolf')).toBeNull();
    const img = made.get('art/enemy/wolf.webp')!;
    img.complete = true; // a failed load: complete but empty
    expect(loadEnemyImage('wolf')).toBeNull();
    Object.assign(img, { naturalWidth: 256, naturalHeight: 256 });
    // Compares identity: the object made on the first call comes back, not a second one for the
    // same key.
    expect(loadEnemyImage('wolf')).toBe(img);
    expect(loadUnitImage('mage', 'move', 2)).toBeNull();
    // One wolf and one mage frame, although the wolf was asked for three times.
    expect(made.size).toBe(2);
  });

  it('loads nothing without an image facility', () => {
    setImageFactory(() => null);
    expect(loadUnitImage('warrior', 'idle', 0)).toBeNull();
  });
});
