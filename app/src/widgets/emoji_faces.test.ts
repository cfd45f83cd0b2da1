/*
 * Checks the order, number and cancelling of the face lookups against stubbed idle and canvas
 * functions. Nothing runs until a test calls the queued callbacks itself, so it decides exactly
 * how far the chain gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmEmojiFaces } from './emoji_faces';

/** Idle callbacks the test runs by hand, and the faces each measured text with. */
function idlePhone() {
  const idle: (() => void)[] = [];
  const faces: string[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  // `push` answers the new length, so handle 1 stands for `idle[0]`. Putting a no-op there keeps
  // the other handles valid.
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.splice(handle - 1, 1, () => undefined));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const context = { font: '', measureText: () => faces.push(context.font) };
    return context as unknown as CanvasRenderingContext2D;
  });
  return { idle, faces };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('warmEmojiFaces', () => {
  it('looks up one face per idle moment, in the order the tiles name them', () => {
    const { idle, faces } = idlePhone();
    warmEmojiFaces();
    // `idle.length` is read afresh each turn because each callback may queue the next one.
    for (let index = 0; index < idle.length; index++) idle[index]();
    expect(idle).toHaveLength(3);
    expect(faces).toEqual(["26px 'Apple Color Emoji'", "26px 'Segoe UI Emoji'", "26px 'Noto Color Emoji'"]);
  });

  it('looks up no more faces once cancelled', () => {
    const { idle, faces } = idlePhone();
    const cancel = warmEmojiFaces();
    idle[0]();
    cancel();
    for (let index = 1; index < idle.length; index++) idle[index]();
    expect(faces).toHaveLength(1);
  });
});
