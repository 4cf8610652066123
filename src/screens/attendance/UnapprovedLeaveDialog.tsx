import { AppDialog } from '../../common/widgets';
import type { AttendanceRow } from './takeAttendanceSlice';
import { firstLeaveDate, formatDate, lastLeaveDate, leaveDayCount } from '../../common/leaves/leaveDates';

export interface UnapprovedLeaveDialogProps {
  row: AttendanceRow | null;
  show: boolean;
  /** A decision is on its way: the choices wait for its answer. */
  sending?: boolean;
  onDecide: (decision: '1' | '2') => void;
  onClose: () => void;
}

/** A pending leave of the sheet, to accept or reject; a touch outside closes it with no decision. */
export function UnapprovedLeaveDialog({
  row,
  show,
  sending = false,
  onDecide,
  onClose,
}: UnapprovedLeaveDialogProps) {
  if (!row) return null;
  const reason =
    row.leave_reason_title === 'other'
      ? `Leave Reason:- ${row.other_reason_detail ?? ''}`
      : `Reason: ${row.leave_reason_title ?? ''}`;
  return (
    <AppDialog
      show={show}
      title="Un-approved Leave"
      onDismiss={onClose}
      dismissOnTouchOutside={!sending}
      dismissOnHardwareBackPress={!sending}
      buttons={
        <>
          <button
            type="button"
            className="w-dialog__button leave-dialog__button--reject"
            disabled={sending}
            onClick={() => onDecide('2')}
          >
            REJECT LEAVE
          </button>
          <button type="button" className="w-dialog__button" disabled={sending} onClick={() => onDecide('1')}>
            ACCEPT LEAVE
          </button>
        </>
      }
    >
      <div className="leave-dialog">
        <p className="leave-dialog__name">{row.first_name ?? ''}</p>
        <p>{reason}</p>
        <p>
          From:- {formatDate(firstLeaveDate(row.leave_date))} | To:-{' '}
          {formatDate(lastLeaveDate(row.leave_date))}
        </p>
        <p>Number of Leaves:- {leaveDayCount(row.leave_date)} days</p>
      </div>
    </AppDialog>
  );
}
