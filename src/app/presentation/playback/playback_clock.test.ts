/*
 * Runs `PlaybackClock` on `timedSteps` with a hand-driven page, so no test waits for real time.
 * Timers sit in a map with their due time, and `run` moves the clock on and fires those that come
 * due. Delays and timestamps come from that same clock, which is why the elapsed times can be
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackClock, type Timers, timedSteps } from './playback_clock';

/** A page whose timers and clock the test runs by hand. */
class Page implements Timers {
  private clock = 0;
  private next = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void }>();
  readonly performance = { now: () => this.clock };

  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = this.next++;
    this.timers.set(handle, { at: this.clock + ms, callback });
    return handle as unknown as ReturnType<typeof setTimeout>;
  }

  clearTimeout(handle: ReturnType<typeof setTimeout>): void {
    this.timers.delete(handle as unknown as number);
  }

  get pending(): number {
    return this.timers.size;
  }

  /** Runs the page for `ms`, each timer at its time. */
  run(ms: number): void {
    const end = this.clock + ms;
    while (this.clock < end) {
      // Moved by single milliseconds so that a callback reads its own due time from
      // `performance.now()`: the step due at 125 reads 125 and sets the next one for 250.
      this.clock += 1;
      for (const [handle, timer] of [...this.timers]) {
        if (timer.at > this.clock) continue;
        this.timers.delete(handle);
        timer.callback();
      }
    }
  }
}

describe('timed steps', () => {
  it('let a clock step every interval, with the time that passed', () => {
    const page = new Page();
    const steps: number[] = [];
    const clock = new PlaybackClock((ms) => steps.push(ms), timedSteps(page, 125), undefined);
    clock.start();
    page.run(1000);
    // The first step only starts the count.
    expect(steps).toEqual(Array(7).fill(125));
    clock.stop();
    // A tick asks for the next step before it calls back, so a timer is still waiting at this
    // point unless `stop` cancels it.
    expect(page.pending).toBe(0);
    page.run(1000);
    expect(steps).toHaveLength(7);
  });

  it('cancel a step before it runs', () => {
    const page = new Page();
    const steps = timedSteps(page, 125);
    let ran = false;
    const handle = steps.requestAnimationFrame(() => {
      ran = true;
    });
    page.run(100);
    steps.cancelAnimationFrame(handle);
    expect(page.pending).toBe(0);
    page.run(100);
    expect(ran).toBe(false);
  });
});
