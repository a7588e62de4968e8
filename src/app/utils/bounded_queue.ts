/** A run of tasks started by `runBounded`. */
export interface BoundedRun {
  /** Starts no further task; tasks already running finish, and their callers drop their results. */
  cancel(): void;
  readonly cancelled: boolean;
  /** Resolves when every started task has ended (at once, for tasks not started after a cancel). */
  readonly done: Promise<void>;
}

/**
 * Runs `work` for each item in order with at most `limit` at a time: a new one starts as soon as
 * one ends. A task that throws ends the run with that error once the running ones have ended.
 */
export function runBounded<T>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<void>,
): BoundedRun {
  let next = 0;
  let cancelled = false;
  let failure: { error: unknown } | undefined;
  const lane = async () => {
    while (!cancelled && failure === undefined && next < items.length) {
      const index = next++;
      try {
        await work(items[index] as T, index);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  const lanes = Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, lane);
  const done = Promise.all(lanes).then(() => {
    if (failure !== undefined) throw failure.error;
  });
  return {
    cancel: () => {
      cancelled = true;
    },
    get cancelled() {
      return cancelled;
    },
    done,
  };
}
