// Attempt limits: a key (an e-mail address, an account, a client address) may
// fail a limited number of times in a window that starts with its first
// failure; once used up, it is refused until that window ends. An attempt is
// counted when it starts (so that attempts still being checked count against
// the limit too) and given back when it succeeds; a key whose attempts were
// all given back has no window, so a success neither opens nor keeps one.

interface Window {
  count: number;
  since: number;
}

export class AttemptLimiter {
  private windows = new Map<string, Window>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
    /** Keys kept at most, so that a flood of made-up keys cannot fill the memory. */
    private readonly maxKeys = 20_000,
  ) {}

  private current(key: string): Window | undefined {
    const w = this.windows.get(key);
    if (w && this.now() - w.since >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  /** Counts an attempt; false (and nothing counted) when the key's attempts are used up. */
  take(key: string): boolean {
    let w = this.current(key);
    if (w && w.count >= this.limit) return false;
    if (!w) w = { count: 0, since: this.now() };
    this.windows.delete(key);
    this.windows.set(key, w);
    w.count++;
    for (const oldest of this.windows.keys()) {
      if (this.windows.size <= this.maxKeys) break;
      this.windows.delete(oldest);
    }
    return true;
  }

  /** Gives back an attempt that succeeded: only failures use up a limit, and only they hold a window open. */
  refund(key: string): void {
    const w = this.current(key);
    if (!w) return;
    if (w.count > 0) w.count--;
    if (w.count === 0) this.windows.delete(key);
  }

  /** Whole minutes until the key may try again (at least 1). */
  minutesLeft(key: string): number {
    const w = this.current(key);
    return w ? Math.max(1, Math.ceil((w.since + this.windowMs - this.now()) / 60_000)) : 1;
  }

  clear(): void {
    this.windows.clear();
  }
}
