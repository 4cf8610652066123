import { strings } from '../../lib/strings';
import type { LeaveDecision } from './acceptRejectActions';

/** The fields of a decision: only an accept confirmed over recorded attendance sends `is_attendance` "1". */
export function decisionFields(
  decision: '1' | '2',
  confirmedPast: boolean,
): Pick<LeaveDecision, 'approved_status' | 'is_attendance'> {
  return { approved_status: decision, is_attendance: confirmedPast && decision === '1' ? '1' : '0' };
}

/**
 * Whether a failed request may still have been acted on: every failure but "No Internet
 * Connection." (nothing was sent then). A refusal such as "already decided" comes from a first send
 * whose reply was lost, so the rows must be asked for again to show what the server holds.
 */
export function mayHaveReachedServer(failure: string | null | undefined): boolean {
  return failure !== strings.no_internet;
}
