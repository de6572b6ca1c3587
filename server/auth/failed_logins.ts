/**
 * Counts failed password checks per account key within a sliding window. Once `limit` failures
 * fall inside the window, every attempt is refused until the oldest ages out.
 */
export class FailedLoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const cutoff = this.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((at) => at > cutoff);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  /**
   * Books one attempt as failed before the password is checked, so attempts racing each other
   * cannot pass the limit; returns false when the limit is reached. `release` takes the booking
   * back after a correct password.
   */
  reserve(key: string): { readonly allowed: boolean; release(): void } {
    const list = this.recent(key);
    if (list.length >= this.limit) return { allowed: false, release: () => undefined };
    const at = this.now();
    list.push(at);
    this.failures.set(key, list);
    return {
      allowed: true,
      release: () => {
        this.failures.delete(key);
      },
    };
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
