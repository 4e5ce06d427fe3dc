/*
 * Checks what happens when a hook is called before a real function is wired to it: a warning once
 * per hook in development, silence in the shipped build, and no further warning once a saver is
 * set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commit, resetCommit, setSaver } from '../../src/model/commit';
import { sceneHooks } from '../../src/scene/hooks';
import { setWarnSink } from '../../src/platform/runtime';
import { resetSeams } from '../seams';

describe('a seam nobody wired', () => {
  let warnings: string[];
  beforeEach(() => {
    resetSeams();
    resetCommit();
    warnings = [];
    setWarnSink((text) => warnings.push(text));
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    resetSeams();
  });

  it('says so once per seam in development, and nothing once it is wired', () => {
    commit();
    commit();
    sceneHooks.startSceneLoop();
    expect(warnings).toEqual(['unwired seam called: saver', 'unwired seam called: startSceneLoop']);
    const save = vi.fn();
    setSaver(save);
    commit();
    expect(save).toHaveBeenCalledOnce();
    expect(warnings).toHaveLength(2);
  });

  it('stays quiet in the shipped build', () => {
    // The stubbed flag is restored after each case, so it cannot silence the warnings another case
    // expects.
    vi.stubEnv('DEV', false);
    commit();
    sceneHooks.stopSceneLoop();
    expect(warnings).toEqual([]);
  });
});
