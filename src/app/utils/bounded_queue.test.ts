/*
 * Checks the start order, the concurrency limit, cancelling and the failure path of `runBounded`.
 * The scheduling tests hand it tasks that stay pending until released by index, so the test
 * decides when a lane becomes free. They then compare the recorded start order with the expected
 * one.
 */
import { describe, expect, it } from 'vitest';
import { runBounded } from './bounded_queue';

/** A task per item that ends only when the test says so. */
function gated(n: number) {
  const started: number[] = [];
  const release: (() => void)[] = [];
  let running = 0;
  let peak = 0;
  const work = (_item: number, index: number) =>
    new Promise<void>((resolve) => {
      started.push(index);
      running++;
      peak = Math.max(peak, running);
      release[index] = () => {
        running--;
        resolve();
      };
    });
  return { items: Array.from({ length: n }, (_, i) => i), started, release, work, peak: () => peak };
}

/**
 * A zero timeout fires after the pending promise callbacks, so a lane whose task was just released
 * has already taken its next item.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runBounded', () => {
  it('keeps at most the limit running, in order, starting the next as one ends', async () => {
    const g = gated(7);
    const run = runBounded(g.items, 3, g.work);
    await tick();
    expect(g.started).toEqual([0, 1, 2]);
    g.release[1]?.();
    await tick();
    expect(g.started).toEqual([0, 1, 2, 3]);
    for (let i = 0; i < 7; i++) {
      g.release[i]?.();
      await tick();
    }
    await run.done;
    expect(g.started).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(g.peak()).toBe(3);
  });

  it('starts nothing more after a cancel, and ends when the running ones end', async () => {
    const g = gated(10);
    const run = runBounded(g.items, 3, g.work);
    await tick();
    run.cancel();
    for (const i of [0, 1, 2]) g.release[i]?.();
    await run.done;
    expect(g.started).toEqual([0, 1, 2]);
    expect(run.cancelled).toBe(true);
  });

  it('ends at once for no items, and with the error of a failing task', async () => {
    await runBounded([], 3, async () => {}).done;
    const seen: number[] = [];
    // With a limit of 1 there is one lane: item 2 fails, the lane sees the failure before taking
    // index 2, and items 3 and 4 never start.
    const run = runBounded([1, 2, 3, 4], 1, async (item) => {
      seen.push(item);
      if (item === 2) throw new Error('falla');
    });
    await expect(run.done).rejects.toThrow('falla');
    expect(seen).toEqual([1, 2]);
  });
});
