/** One leave decision. */
import type { Id } from '../../api/types';
import { createSendReducer, fetchTypes, type SendActions } from '../../store/slice';
import { injectSlices } from '../../store/slices';

export { sendInitialState, type SendState } from '../../store/slice';

export const ACCEPT_REJECT = fetchTypes('ACCEPT_REJECT_LEAVE');

export interface LeaveDecision {
  /**
   * May be null or undefined; keptDecisions then leaves the decision out of its map, having no row
   * to match.
   */
  leave_request_unique_id: Id | null | undefined;
  approved_by: Id | undefined;
  /** "1" accept, "2" reject. */
  approved_status: '1' | '2';
  /** "1" only for an accept that changes attendance already recorded. */
  is_attendance: '0' | '1';
}

export type AcceptRejectAction = SendActions<typeof ACCEPT_REJECT, LeaveDecision>;

export const acceptRejectReducer = createSendReducer(ACCEPT_REJECT);

declare module '../../store' {
  interface LazyLoadedSlices {
    acceptRejectReducer: ReturnType<typeof acceptRejectReducer>;
  }
}

// Runs on import. The actions module takes ACCEPT_REJECT from here, so loading it registers the
// reducer too; the key must match the one declared in LazyLoadedSlices above.
injectSlices({ acceptRejectReducer });
