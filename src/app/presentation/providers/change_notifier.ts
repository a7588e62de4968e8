export type Listener = () => void;

type FrameScheduler = (callback: () => void) => void;

/** Runs `callback` before the next frame is drawn; outside a browser (provider tests) after 16 ms. */
export const nextFrame: FrameScheduler =
  typeof requestAnimationFrame === 'function'
    ? (callback) => requestAnimationFrame(() => callback())
    : (callback) => setTimeout(callback, 16);

/** Observable base of every provider: setters store, then notify. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private batchDepth = 0;
  private pendingInBatch = false;
  private frameScheduled = false;

  /**
   * With `coalescePerFrame`, notifications are gathered and listeners called at most once per
   * animation frame (the live map, fed by bursts of socket messages).
   */
  constructor(private readonly coalescePerFrame = false) {}

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Changes whenever the provider notifies; lets React's external-store hook see a new snapshot. */
  get snapshot(): number {
    return this.version;
  }

  notifyListeners(): void {
    if (this.batchDepth > 0) {
      this.pendingInBatch = true;
      return;
    }
    if (this.coalescePerFrame) {
      if (this.frameScheduled) return;
      this.frameScheduled = true;
      nextFrame(() => {
        this.frameScheduled = false;
        this.emit();
      });
      return;
    }
    this.emit();
  }

  /** Applies several field changes with one notification at the end (none if nothing notified). */
  batch<T>(changes: () => T): T {
    this.batchDepth++;
    try {
      return changes();
    } finally {
      this.batchDepth--;
      if (this.batchDepth === 0 && this.pendingInBatch) {
        this.pendingInBatch = false;
        this.notifyListeners();
      }
    }
  }

  private emit(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
