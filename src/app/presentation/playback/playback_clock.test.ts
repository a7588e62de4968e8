/*
 * Checks `spacedFrames`, alone and beneath a `PlaybackClock`, without real time. `Page` holds the
 * timers and frames asked of it, and they fire only while `run` moves its clock forward. Both
 * tests then read `pending` to see that a stop or a cancel leaves nothing queued.
 */
import { describe, expect, it } from 'vitest';
import { type FramesAndTimers, PlaybackClock, spacedFrames } from './playback_clock';

/** A page whose timers and display frames (every 16 ms) the test runs by hand. */
class Page implements FramesAndTimers {
  now = 0;
  /**
   * One counter serves timers and frames, so a handle of one kind never matches an entry of the
   * other.
   */
  private next = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();
  private readonly frames = new Map<number, (now: number) => void>();

  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = this.next++;
    this.timers.set(handle, { at: this.now + ms, callback });
    return handle as unknown as ReturnType<typeof setTimeout>;
  }

  clearTimeout(handle: ReturnType<typeof setTimeout>): void {
    this.timers.delete(handle as unknown as number);
  }

  requestAnimationFrame(callback: (now: number) => void): number {
    const handle = this.next++;
    this.frames.set(handle, callback);
    return handle;
  }

  cancelAnimationFrame(handle: number): void {
    this.frames.delete(handle);
  }

  get pending(): number {
    return this.timers.size + this.frames.size;
  }

  /** Runs the page for `ms`: due timers at their time, then the frames of each 16 ms display tick. */
  run(ms: number): void {
    const end = this.now + ms;
    while (this.now < end) {
      this.now += 1;
      // Iterates over a copy, so a timer set by a callback waits for a later millisecond.
      for (const [handle, timer] of [...this.timers]) {
        if (timer.at > this.now) continue;
        this.timers.delete(handle);
        timer.callback();
      }
      if (this.now % 16 !== 0) continue;
      // Taken out before any runs: a frame requested inside a callback belongs to the next tick.
      const due = [...this.frames.values()];
      this.frames.clear();
      for (const callback of due) callback(this.now);
    }
  }
}

describe('spaced animation frames', () => {
  it('lets a clock step about every other display frame, still on frames', () => {
    const page = new Page();
    const steps: number[] = [];
    const clock = new PlaybackClock((ms) => steps.push(ms), spacedFrames(page, 33), undefined);
    clock.start();
    page.run(1000);
    // About 30 steps a second instead of 60, each of two display frames.
    expect(steps.length).toBeGreaterThanOrEqual(28);
    expect(steps.length).toBeLessThanOrEqual(31);
    // The timer lasts 33 - 8 = 25 ms: set at 0 it fires at 25 and the frame comes at 32; set again
    // at 32 it fires at 57, for the frame at 64. The frame at 32 only starts the count, which
    // leaves 30 steps by 992.
    expect(new Set(steps)).toEqual(new Set([32]));
    clock.stop();
    expect(page.pending).toBe(0);
  });

  it.each([
    ['while its timer runs', 10],
    ['while it waits for the frame', 30],
  ])('cancels a frame %s', (_when, after) => {
    const page = new Page();
    const frames = spacedFrames(page, 33);
    let ran = false;
    const handle = frames.requestAnimationFrame(() => {
      ran = true;
    });
    // At 10 the 25 ms timer is still pending; at 30 it has fired and the frame due at 32 is
    // waiting.
    page.run(after);
    frames.cancelAnimationFrame(handle);
    expect(page.pending).toBe(0);
    page.run(100);
    expect(ran).toBe(false);
  });
});
