// The limits on wrong passwords, per account and per client address.
/**
 * Limits password sign-ins per account and per client address. After `failures` wrong passwords
 * within the window the key waits `lockMs`; each further wrong password while the key is remembered
 * waits twice as long as the last, up to `maxLockMs`, so an account's owner is never kept out long.
 * A good password clears the account's count. A key with no wrong password for `windowMs` is forgotten.
 *
 * Attempts still being checked count as failures for the decision, so a burst of parallel tries
 * gets no more guesses than the same tries one after another.
 */
export interface SignInLimits {
  /** wrong passwords for one account before it waits */
  accountFailures: number;
  /** wrong passwords from one client address (any accounts) before it waits */
  addressFailures: number;
  lockMs: number;
  maxLockMs: number;
  windowMs: number;
}

export const DEFAULT_SIGNIN_LIMITS: SignInLimits = {
  accountFailures: 5,
  addressFailures: 20,
  lockMs: 30_000,
  maxLockMs: 5 * 60_000,
  windowMs: 15 * 60_000,
};

/** Keys remembered at most; the oldest are dropped first, so a flood of made-up accounts stays bounded. */
const MAX_KEYS = 50_000;

interface Entry {
  failures: number;
  pending: number;
  locks: number;
  lockedUntil: number;
  last: number;
}

export type Attempt = { allowed: true; /** reports the outcome of the password check */ done(success: boolean): void } | { allowed: false; waitMs: number };

export class SignInLimiter {
  private readonly entries = new Map<string, Entry>();
  private readonly limits: SignInLimits;

  constructor(
    private readonly now: () => number,
    limits: Partial<SignInLimits> = {},
  ) {
    this.limits = { ...DEFAULT_SIGNIN_LIMITS, ...limits };
  }

  /** Asks to check a password for `account` from `address`. */
  begin(account: string, address: string): Attempt {
    const now = this.now();
    const keys = [
      { key: `account:${account}`, max: this.limits.accountFailures, isAccount: true },
      { key: `address:${address}`, max: this.limits.addressFailures, isAccount: false },
    ];
    const entries = keys.map(({ key, max, isAccount }) => ({ key, max, isAccount, entry: this.entry(key, now) }));
    let waitMs = 0;
    for (const { max, entry } of entries) {
      if (entry.lockedUntil > now) waitMs = Math.max(waitMs, entry.lockedUntil - now);
      else if (entry.failures + entry.pending >= max) waitMs = Math.max(waitMs, this.lockLength(entry));
    }
    if (waitMs > 0) return { allowed: false, waitMs };
    for (const { entry } of entries) entry.pending += 1;
    let finished = false;
    return {
      allowed: true,
      done: (success) => {
        if (finished) return;
        finished = true;
        const at = this.now();
        for (const { key, max, isAccount, entry } of entries) {
          entry.pending -= 1;
          if (success) {
            if (isAccount) Object.assign(entry, { failures: 0, locks: 0, lockedUntil: 0 });
          } else {
            entry.failures += 1;
            entry.last = at;
            if (entry.failures >= max) {
              entry.lockedUntil = at + this.lockLength(entry);
              entry.locks += 1;
              // Remembered: the next wrong password locks again, for twice as long.
              entry.failures = max - 1;
            }
          }
          if (entry.pending === 0 && entry.failures === 0 && entry.lockedUntil <= at) this.entries.delete(key);
        }
      },
    };
  }

  /** Forgets every count and lock (the test reset). */
  clear(): void {
    this.entries.clear();
  }

  private lockLength(entry: Entry): number {
    return Math.min(this.limits.lockMs * 2 ** entry.locks, this.limits.maxLockMs);
  }

  private entry(key: string, now: number): Entry {
    const found = this.entries.get(key);
    if (found && (found.pending > 0 || found.lockedUntil > now || now - found.last <= this.limits.windowMs)) return found;
    const entry: Entry = { failures: 0, pending: 0, locks: 0, lockedUntil: 0, last: now };
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value!);
    return entry;
  }
}

/** "请30秒后再试" / "请2分钟后再试" */
export function signInWaitMessage(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
  return `登录失败次数过多，请${wait}后再试`;
}
