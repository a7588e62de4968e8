// Failed sign-ins are counted per user name and per client address over a sliding window; past the
// limit, further attempts are refused (even with the right password) until old failures age out,
// so a password cannot be guessed by trying thousands of them.
export interface ThrottleLimits {
  windowMs: number;
  /** Failures allowed for one user name within the window. */
  perUser: number;
  /** Failures allowed from one address within the window, whatever the user names. */
  perAddress: number;
}

export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = { windowMs: 15 * 60_000, perUser: 5, perAddress: 30 };

export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until an attempt for this user from this address is allowed; 0 when it is now. */
  waitMs(user: string, address: string): number {
    return Math.max(
      this.waitFor(`u:${user}`, this.limits.perUser),
      this.waitFor(`a:${address}`, this.limits.perAddress),
    );
  }

  failed(user: string, address: string): void {
    const at = this.now();
    for (const key of [`u:${user}`, `a:${address}`]) this.failures.set(key, [...this.recent(key), at]);
  }

  /** A right password forgets the user's failures; the address keeps its count. */
  succeeded(user: string): void {
    this.failures.delete(`u:${user}`);
  }

  private waitFor(key: string, limit: number): number {
    const recent = this.recent(key);
    if (recent.length < limit) return 0;
    // Allowed again once enough of the oldest failures have left the window.
    const oldestThatCounts = recent[recent.length - limit] ?? this.now();
    return Math.max(0, oldestThatCounts + this.limits.windowMs - this.now());
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }
}
