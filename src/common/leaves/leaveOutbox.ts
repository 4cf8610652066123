/** A leave decision kept in the outbox: the fields as the decision sent them. A repeat decides nothing new. */
import { doAcceptRejectLeave } from '../../api/endpoints/leaves';
import type { NewItem } from '../offline/outbox';
import { registerOutboxKind } from '../offline/outboxKinds';
import type { LeaveDecision } from './acceptRejectActions';

export function leaveDecisionItem(fields: LeaveDecision, student: string): NewItem<LeaveDecision> {
  return {
    kind: 'leaveDecision',
    title: {
      word: fields.approved_status === '1' ? 'leaveAccepted' : 'leaveRejected',
      after: student ? ` · ${student}` : '',
    },
    detail: { word: 'leaveDecision' },
    request: fields,
  };
}

registerOutboxKind<LeaveDecision>('leaveDecision', {
  send: (item) => doAcceptRejectLeave({ ...item.request }),
});
