/*
 * Draws a leave request as a swipeable row: photo, name, reason, dates with their day count, the
 * date applied and, when given, a waiting line. Two exported helpers turn the raw request fields
 * into the reason and day-count texts. The row is memoised, so callers should keep the actions
 * array stable: a new array on each render would defeat that.
 */
import { memo, type ReactNode } from 'react';
import { SwipeRow, type SwipeAction } from '../../common/widgets/SwipeRow';
import type { LeaveRequest } from './leaveRequestsSlice';
import { firstLeaveDate, formatDate, lastLeaveDate, leaveDayCount } from '../../common/leaves/leaveDates';
import { StudentPhoto } from '../../common/students/StudentPhoto';
import { useLanguage } from '../../lib/language';

export interface LeaveRowProps {
  request: LeaveRequest;
  url: string | null;
  /**
   * The full row height in pixels; here it only sizes the photo, at half of it, so 90 gives a 45
   * pixel photo.
   */
  height: number;
  actions?: SwipeAction[];
  /** A decision of this leave waiting in the outbox, as a line ("Accepted · Waiting to send"). */
  waiting?: string;
}

/** "(1 day)", "(4 days)". */
export function dayCountText(leaveDate: unknown): string {
  const count = leaveDayCount(leaveDate);
  // Dates 2026-12-24 and 2026-12-26 give "(3 days)"; only counts above 1 take the plural.
  return `(${count} ${count > 1 ? 'days' : 'day'})`;
}

/**
 * The detail text replaces the title only when the title is exactly "other"; a missing value
 * leaves nothing after the dash.
 */
export function reasonText(request: Pick<LeaveRequest, 'reason_title' | 'other_reason_detail'>): string {
  return `Leave Reason - ${(request.reason_title === 'other' ? request.other_reason_detail : request.reason_title) ?? ''}`;
}

function Line({ children }: { children: ReactNode }) {
  return <span className="leave-row__line">{children}</span>;
}

/** One leave request; in the Un-Approved tab a swipe reveals Accept and Reject. */
export const LeaveRow = memo(function LeaveRow({ request, url, height, actions, waiting }: LeaveRowProps) {
  // Drawn again when the language changes, though its request is the same.
  useLanguage();
  const name = typeof request.student_name === 'string' ? request.student_name : '';
  return (
    <SwipeRow className="leave-row" actions={actions} actionWidth={88}>
      <div className="leave-row__body">
        <StudentPhoto
          url={url}
          studentId={request.student_id}
          image={request.student_image}
          name={name}
          size={Math.round(height * 0.5)}
        />
        <div className="leave-row__text">
          <span className="leave-row__name">{name}</span>
          <Line>{reasonText(request)}</Line>
          <Line>
            From - {formatDate(firstLeaveDate(request.leave_date))} to -{' '}
            {formatDate(lastLeaveDate(request.leave_date))} {dayCountText(request.leave_date)}
          </Line>
          <Line>Applied Date - {formatDate(request.created)}</Line>
          {waiting ? <span className="leave-row__line leave-row__waiting">{waiting}</span> : null}
        </div>
      </div>
    </SwipeRow>
  );
});
