import { mayHaveArrived } from '../../api/failure';
import { failureKindOf } from '../../store/slice';
import type { LeaveDecision } from './acceptRejectActions';

/** The fields of a decision: only an accept confirmed over recorded attendance sends `is_attendance` "1". */
export function decisionFields(
  decision: '1' | '2',
  confirmedPast: boolean,
): Pick<LeaveDecision, 'approved_status' | 'is_attendance'> {
  return { approved_status: decision, is_attendance: confirmedPast && decision === '1' ? '1' : '0' };
}

/**
 * Whether the failed request that made this slice record may still have been acted on: every
 * failure but one that never left the device (or was called off). A refusal such as "already
 * decided" comes from a first send whose reply was lost, so the rows must be asked for again to show
 * what the server holds. A record that says nothing of its failure counts as one that may have.
 */
export function mayHaveReachedServer(slice: object): boolean {
  const kind = failureKindOf(slice);
  return kind === undefined || mayHaveArrived(kind);
}
