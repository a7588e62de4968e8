// The clock playback runs on: one callback per step with the real time elapsed, stopped while the
// page is hidden (it must not play on unseen, nor jump ahead when shown again).

/** What the clock steps on: the page's animation frames, or `timedSteps`. */
export interface FrameSource {
  requestAnimationFrame(callback: (now: number) => void): number;
  cancelAnimationFrame(handle: number): void;
}

/** The page's visibility; the browser's document in the app, a knob in tests. */
export interface Visibility {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** What `timedSteps` needs of the page: its timers and its clock. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout>): void;
  readonly performance: { now(): number };
}

/**
 * Steps about every `intervalMs`, each on a timer rather than an animation frame: a frame asked for
 * costs the page a whole round of style, pre-paint and commit on the main thread even when nothing
 * changed, while a step that writes nothing (the map's bus glides on the compositor meanwhile, and
 * most steps move no label) leaves the page no frame to draw. A step that writes is drawn in the
 * next frame.
 */
export function timedSteps(page: Timers, intervalMs: number): FrameSource {
  const waiting = new Map<number, ReturnType<typeof setTimeout>>();
  let next = 1;
  return {
    requestAnimationFrame(callback) {
      const handle = next++;
      waiting.set(
        handle,
        page.setTimeout(() => {
          waiting.delete(handle);
          callback(page.performance.now());
        }, intervalMs),
      );
      return handle;
    },
    cancelAnimationFrame(handle) {
      const timer = waiting.get(handle);
      if (timer === undefined) return;
      waiting.delete(handle);
      page.clearTimeout(timer);
    },
  };
}

/** A frame after a stall (a long task, a breakpoint) advances at most this much. */
export const PASO_MAXIMO_MS = 250;

export class PlaybackClock {
  private handle: number | undefined;
  private last: number | undefined;
  private running = false;

  constructor(
    private readonly onFrame: (elapsedMs: number) => void,
    private readonly frames: FrameSource = globalThis,
    private readonly visibility: Visibility | undefined = globalThis.document,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.visibility?.addEventListener('visibilitychange', this.onVisibility);
    this.schedule();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.visibility?.removeEventListener('visibilitychange', this.onVisibility);
    this.cancel();
  }

  private readonly onVisibility = () => {
    if (this.visibility?.hidden) this.cancel();
    else if (this.running) this.schedule();
  };

  private schedule(): void {
    if (this.handle !== undefined || this.visibility?.hidden) return;
    this.handle = this.frames.requestAnimationFrame(this.tick);
  }

  private cancel(): void {
    if (this.handle !== undefined) this.frames.cancelAnimationFrame(this.handle);
    this.handle = undefined;
    // The next frame after a pause starts counting afresh.
    this.last = undefined;
  }

  private readonly tick = (now: number) => {
    this.handle = undefined;
    if (!this.running) return;
    const elapsed = this.last === undefined ? 0 : Math.min(PASO_MAXIMO_MS, Math.max(0, now - this.last));
    this.last = now;
    this.schedule();
    if (elapsed > 0) this.onFrame(elapsed);
  };
}
