/*
 * Checks how `lazyScreen` shares, combines and retries fetches, without rendering anything. The
 * imports are promises that each test settles by hand, so the state between request and arrival
 * can be observed.
 */
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen';

const Screen = () => null;

/**
 * Keeps one resolve/reject pair per call, in call order, so `pending[1]` is the second fetch.
 * `calls` is a function because the counter must be read when asked.
 */
function controlledImport() {
  let calls = 0;
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () => {
    calls += 1;
    return new Promise<typeof Screen>((resolve, reject) => {
      pending.push({ resolve: () => resolve(Screen), reject });
    });
  };
  return { load, calls: () => calls, pending };
}

describe('lazyScreen', () => {
  it('fetches once for every caller and is loaded only when the screens it brings are too', async () => {
    const child = controlledImport();
    const parent = controlledImport();
    const Child = lazyScreen(child.load);
    const Parent = lazyScreen(parent.load, [Child]);
    const first = Parent.preload();
    const second = Parent.preload();
    expect([parent.calls(), child.calls()]).toEqual([1, 1]);
    parent.pending[0]?.resolve();
    await Promise.resolve();
    // The parent's own code has arrived by now; only the child in `together` holds `loaded` back.
    expect(Parent.loaded).toBe(false);
    child.pending[0]?.resolve();
    await Promise.all([first, second]);
    expect([Parent.loaded, Child.loaded]).toEqual([true, true]);
    await Parent.preload();
    expect([parent.calls(), child.calls()]).toEqual([1, 1]);
  });

  it('tries again after a failed fetch', async () => {
    const screen = controlledImport();
    const Lazy = lazyScreen(screen.load);
    const failed = Lazy.preload();
    screen.pending[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(failed).rejects.toThrow(TypeError);
    expect(Lazy.loaded).toBe(false);
    // `preload` attached its own catch before the test did, so the failed promise is already
    // forgotten here and this call starts a new fetch.
    const retried = Lazy.preload();
    expect(screen.calls()).toBe(2);
    screen.pending[1]?.resolve();
    await retried;
    expect(Lazy.loaded).toBe(true);
  });
});
