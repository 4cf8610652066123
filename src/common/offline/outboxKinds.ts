/**
 * How each kind of outbox item is sent. A kind is registered by the subsystem that owns its form,
 * with the same endpoint and exactly-once rules the form's own send uses.
 */
import type { User } from '../../api/types';
import type { DraftKey } from '../drafts/drafts';
import type { PushOptions } from '../../lib/navigationTypes';
import type { Difference, OutboxItem, OutboxKind } from './outbox';

/** A refused item opened in its form: the draft that fills the form, and the form to open. */
export interface OutboxEdit {
  draft: { key: DraftKey; data: unknown; label?: Record<string, string> };
  open: PushOptions;
}

export interface OutboxKindSender<R = unknown> {
  /**
   * Before a send: the students whose rows on the server changed since the item was made (another
   * device); the item then waits for the teacher. Fails as the request would (offline, refused).
   */
  check?(item: OutboxItem<R>): Promise<Difference[]>;
  /** Sends the request once; answers the reply (an envelope) or fails with the client's failure. */
  send(item: OutboxItem<R>, progress: (percent: number) => void): Promise<{ data?: unknown }>;
  /**
   * After a send that got no reply: whether the server stored it. A kind without one is a set (a
   * repeat changes nothing), sent again as it is.
   */
  lookUp?(item: OutboxItem<R>): Promise<boolean>;
  /**
   * Edit of a refused item: its content as its form's draft, and the form (files, which a draft
   * cannot keep, go in the form's properties). A kind without one offers no Edit.
   */
  edit?(item: OutboxItem<R>, user: User | undefined): OutboxEdit | null;
}

const kinds = new Map<OutboxKind, OutboxKindSender>();

export function registerOutboxKind<R>(kind: OutboxKind, sender: OutboxKindSender<R>): void {
  kinds.set(kind, sender as OutboxKindSender);
}

export function outboxKind(kind: OutboxKind): OutboxKindSender | undefined {
  return kinds.get(kind);
}
