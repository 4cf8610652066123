import type { Middleware } from 'redux';

/**
 * Tells a fetch action whether its reply still matters. A reply is overtaken when a newer request of
 * the same action has started since (a later page of a paged list continues the same request), or
 * when its slice was reset — the screen that asked closed — or the whole store was reset.
 */
export class ReplyGuard {
  private readonly latest = new WeakMap<object, number>();
  private readonly resets = new Map<string, number>();
  private allResets = 0;

  /** Starts a request of `action` for the slice reset by `resetType`; the answer says if it is current. */
  start(action: object, resetType: string, continues = false): () => boolean {
    const ticket = (this.latest.get(action) ?? 0) + (continues ? 0 : 1);
    this.latest.set(action, ticket);
    const opened = this.opened(resetType);
    return () => this.latest.get(action) === ticket && this.opened(resetType) === opened;
  }

  /** Notes a reset: the root "RESET" closes every slice, a RESET_… type closes its own. */
  observe(type: unknown): void {
    if (type === 'RESET') this.allResets++;
    else if (typeof type === 'string' && type.startsWith('RESET_')) {
      this.resets.set(type, (this.resets.get(type) ?? 0) + 1);
    }
  }

  readonly middleware: Middleware = () => (next) => (action) => {
    if (action !== null && typeof action === 'object' && 'type' in action) this.observe(action.type);
    return next(action);
  };

  private opened(resetType: string): string {
    return `${this.allResets}:${this.resets.get(resetType) ?? 0}`;
  }
}

/** For a fetch action run outside a store (a bare dispatch): only newer requests overtake. */
export const defaultReplyGuard = new ReplyGuard();
