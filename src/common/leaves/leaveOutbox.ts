/** A leave decision kept in the outbox: the fields as the decision sent them. A repeat decides nothing new. */
import { doAcceptRejectLeave } from '../../api/endpoints/leaves';
import type { NewItem } from '../offline/outbox';
import { registerOutboxKind } from '../offline/outboxKinds';
import type { LeaveDecision } from './acceptRejectActions';

export function leaveDecisionItem(fields: LeaveDecision, student: string): NewItem<LeaveDecision> {
  return {
    kind: 'leaveDecision',
    title: `Leave ${fields.approved_status === '1' ? 'accepted' : 'rejected'}${student ? ` · ${student}` : ''}`,
    detail: 'Leave decision',
    request: fields,
  };
}

registerOutboxKind<LeaveDecision>('leaveDecision', {
  send: (item) => doAcceptRejectLeave({ ...item.request }),
});
