/**
 * Limits on guessing a password: wrong passwords at sign-in and wrong old passwords of a change
 * count together, per user name and per client address. Once either has had too many within the
 * window it is refused for a while, whatever it sends, with a plain refusal.
 *
 * On by default, in test mode too; a test that needs many wrong passwords turns them off with
 * /sandbox/test/limits (every reset turns them on again and forgets what was counted).
 */
import type { SandboxContext } from './modules/types';

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again in 10 minutes.';

export const PASSWORD_LIMITS = {
  /** Wrong passwords of one user name within the window before it is locked. */
  perUser: 5,
  /** Wrong passwords from one address (a school's network may be shared by many teachers). */
  perAddress: 20,
  windowMs: 10 * 60_000,
  lockMs: 10 * 60_000,
} as const;

/** Keys counted at most; past it, keys with nothing recent are forgotten first. */
const MAX_KEYS = 10_000;

interface Count {
  failures: number[];
  lockedUntil: number;
}

/** Failures per key within a window; a key that reaches `max` is locked for `lockMs`. */
export class FailureCounter {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly lockMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  locked(key: string): boolean {
    const count = this.counts.get(key);
    return count !== undefined && count.lockedUntil > this.now();
  }

  fail(key: string): void {
    const now = this.now();
    const count = this.counts.get(key) ?? { failures: [], lockedUntil: 0 };
    count.failures = count.failures.filter((at) => now - at < this.windowMs);
    count.failures.push(now);
    if (count.failures.length >= this.max) {
      count.lockedUntil = now + this.lockMs;
      count.failures = [];
    }
    this.counts.delete(key);
    this.counts.set(key, count);
    if (this.counts.size > MAX_KEYS) this.forgetOld(now);
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  clearAll(): void {
    this.counts.clear();
  }

  private forgetOld(now: number): void {
    for (const [key, count] of this.counts) {
      const recent = count.failures.some((at) => now - at < this.windowMs);
      if (!recent && count.lockedUntil <= now) this.counts.delete(key);
    }
  }
}

export interface PasswordGuesses {
  /** True while the user name or the address is refused. */
  refused(username: string, address: string): boolean;
  /** A wrong password for the user name from the address. */
  wrong(username: string, address: string): void;
  /** The right password: the user name starts afresh (the address does not). */
  right(username: string): void;
}

const guesses = new WeakMap<SandboxContext, PasswordGuesses>();

/** User names are matched without regard to case, as sign-in matches them. */
const userKey = (username: string) => username.trim().toLowerCase();

/** The password-guess limits of a running sandbox. */
export function passwordGuesses(ctx: SandboxContext): PasswordGuesses {
  const existing = guesses.get(ctx);
  if (existing) return existing;
  const { perUser, perAddress, windowMs, lockMs } = PASSWORD_LIMITS;
  const users = new FailureCounter(perUser, windowMs, lockMs);
  const addresses = new FailureCounter(perAddress, windowMs, lockMs);
  ctx.onReset(() => {
    users.clearAll();
    addresses.clearAll();
  });
  const made: PasswordGuesses = {
    refused: (username, address) =>
      ctx.state.limits && (users.locked(userKey(username)) || addresses.locked(address)),
    wrong(username, address) {
      if (!ctx.state.limits) return;
      users.fail(userKey(username));
      addresses.fail(address);
    },
    right: (username) => users.clear(userKey(username)),
  };
  guesses.set(ctx, made);
  return made;
}
