/*
 * Checks the weather and decor painters by running them on a recording context and comparing the
 * logged arguments and drawing state with computed values. The weather cases swap just the weather
 * of the first theme and fix the stage size, so positions follow from elapsed time. The decor
 * cases use a camera at zero, which leaves the frame origin plus the item's own offset as the
 * expected translation.
 */
import { describe, expect, it } from 'vitest';
import { drawSceneDecor } from '../../../src/scene/render/decor';
import { drawSceneWeather } from '../../../src/scene/render/weather';
import { SCENE_THEMES } from '../../../src/scene/themes';
import type { Theme, Weather } from '../../../src/model/scene-types';
import { createRecorder } from './recorder';
import { makeWorld } from './fixture';

function themeWith(weather: Weather): Theme {
  return { ...(SCENE_THEMES[0] as Theme), weather };
}

describe('weather', () => {
  it('computes rain and snow from time alone, never wrapping a negative position', () => {
    const rec = createRecorder();
    const t = 3 * Math.PI / 2; // sin(t) = −1: flake 0 lies left of the stage
    const world = makeWorld('adventure', [], { width: 330, height: 398, elapsed: t, theme: themeWith('雪') });
    drawSceneWeather(rec.ctx, world);
    const flakes = rec.ops('arc');
    expect(flakes).toHaveLength(34);
    // The % operator keeps the sign of its left operand, so -20 % 330 stays -20. A wrap into the
    // range 0 to 330 would give 310 and fail here.
    expect(flakes[0]!.args.slice(0, 3)).toEqual([-20 % 330, (t * 26) % 398, 1.6]);
    expect(flakes[0]!.args[0]).toBeLessThan(0);
    expect(flakes[33]!.args.slice(0, 2)).toEqual([(33 * 61 + Math.sin(t + 33) * 20) % 330, (33 * 43 + t * 26) % 398]);

    const rain = createRecorder();
    drawSceneWeather(rain.ctx, { ...world, theme: themeWith('雨'), elapsed: 10 });
    const drops = rain.ops('moveTo');
    expect(drops).toHaveLength(40);
    // The last drop pins the spacing: x is 2187 % 330 = 207 and y is 2043 % 398 = 53, so its
    // streak ends at 204, 69.
    expect(drops[39]!.args).toEqual([(39 * 53 + 120) % 330, (600 + 39 * 37) % 398]);
    expect(rain.ops('lineTo')[39]!.args).toEqual([(39 * 53 + 120) % 330 - 3, (600 + 39 * 37) % 398 + 16]);
  });

  it.each([
    ['雾', ['rgba(210,205,195,0.16)', 'rgba(90,170,100,0.10)']],
    ['晴', ['rgba(90,170,100,0.10)']],
  ] as const)('%s fills the stage with its wash, then the tint', (weather, fills) => {
    const rec = createRecorder();
    drawSceneWeather(rec.ctx, makeWorld('adventure', [], { width: 330, height: 398, theme: themeWith(weather) }));
    expect(rec.ops('fillRect').map((c) => [c.state.fillStyle, ...c.args])).toEqual(fills.map((f) => [f, 0, 0, 330, 398]));
  });
});

describe('decor', () => {
  it('scales the shape but not its line width', () => {
    const frame = { camX: 0, camY: 0, originX: 594, originY: 54 };
    const rec = createRecorder();
    drawSceneDecor(rec.ctx, frame, { gx: 2, gy: 1, kind: 'grass', scale: 1.25 });
    const stroke = rec.ops('stroke')[0]!;
    expect(stroke.state).toMatchObject({ lineWidth: 2, strokeStyle: '#4f7a44' });
    // The factor is already in the recorded coordinates, as -7 * 1.25 = -8.75, which is how the
    // stroke can keep width 2.
    expect(rec.ops('lineTo').map((c) => c.args)).toEqual([[-7 * 1.25, -15], [0, -15], [7 * 1.25, -15]]);
    // origin at the item's point on the layer
    expect(stroke.state.matrix.slice(4)).toEqual([594 + 27, 54 + 3 * 13.5]);

    const rock = createRecorder();
    drawSceneDecor(rock.ctx, frame, { gx: 0, gy: 0, kind: 'rock', scale: 0.5 });
    expect(rock.ops('lineTo').map((c) => c.args)).toEqual([[-3, -4.5], [1.5, -5.5], [5, -2], [4, 0]]);
    expect(rock.ops('fill')[0]!.state.fillStyle).toBe('#5a5348');
  });
});
