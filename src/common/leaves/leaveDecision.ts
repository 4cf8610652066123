import type { LeaveDecision } from './acceptRejectActions';

/** The fields of a decision: only an accept confirmed over recorded attendance sends `is_attendance` "1". */
export function decisionFields(
  decision: '1' | '2',
  confirmedPast: boolean,
): Pick<LeaveDecision, 'approved_status' | 'is_attendance'> {
  return { approved_status: decision, is_attendance: confirmedPast && decision === '1' ? '1' : '0' };
}
