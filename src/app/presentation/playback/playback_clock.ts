// The clock playback runs on: one callback per animation frame with the real time elapsed, stopped
// while the page is hidden (a hidden tab gets no frames, and must not jump ahead when shown again).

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

/** What `spacedFrames` needs of the page: its frames and its timers. */
export interface FramesAndTimers extends FrameSource {
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout>): void;
}

/**
 * Animation frames at most about every `intervalMs`: the first frame after a timer of a little less
 * than that. Each frame a page asks for costs it a whole round of style, paint and commit on the main
 * thread even when little moved; fewer of them leave that thread free, and what moves can glide on
 * the compositor between them.
 */
export function spacedFrames(page: FramesAndTimers, intervalMs: number): FrameSource {
  // A timer a half frame short lands on the frame due at the interval, not on the one after it.
  const delay = Math.max(0, intervalMs - 8);
  const waiting = new Map<number, { timer?: ReturnType<typeof setTimeout>; frame?: number }>();
  let next = 1;
  return {
    requestAnimationFrame(callback) {
      const handle = next++;
      const entry: { timer?: ReturnType<typeof setTimeout>; frame?: number } = {};
      waiting.set(handle, entry);
      entry.timer = page.setTimeout(() => {
        entry.timer = undefined;
        entry.frame = page.requestAnimationFrame((now) => {
          waiting.delete(handle);
          callback(now);
        });
      }, delay);
      return handle;
    },
    cancelAnimationFrame(handle) {
      const entry = waiting.get(handle);
      if (entry === undefined) return;
      waiting.delete(handle);
      if (entry.timer !== undefined) page.clearTimeout(entry.timer);
      if (entry.frame !== undefined) page.cancelAnimationFrame(entry.frame);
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
