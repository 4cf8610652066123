/** Leave decisions kept in the outbox, not sent yet: the leave lists show them as decided and waiting. */
import { useMemo } from 'react';
import { isUnsent, useOutboxItems, type OutboxItem } from '../offline/outbox';
import type { LeaveDecision } from './acceptRejectSlice';

/** By leave request id, the decision ('1' accepted, '2' rejected) of each leave decision not sent yet. */
export function keptDecisions(items: readonly OutboxItem[]): Map<string, '1' | '2'> {
  const kept = new Map<string, '1' | '2'>();
  for (const item of items) {
    if (item.kind !== 'leaveDecision' || !isUnsent(item)) continue;
    const { leave_request_unique_id: id, approved_status: status } = item.request as LeaveDecision;
    if (id !== undefined && id !== null) kept.set(String(id), status === '1' ? '1' : '2');
  }
  return kept;
}

/** The signed-in teacher's leave decisions waiting in the outbox, kept up to date. */
export function useKeptDecisions(): Map<string, '1' | '2'> {
  const items = useOutboxItems();
  return useMemo(() => keptDecisions(items), [items]);
}
