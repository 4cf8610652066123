import { useLanguage } from '../../lib/language';
import { AppDialog } from '../../common/widgets';
import type { AttendanceRow } from './takeAttendanceSlice';
import { Utils } from '../../lib/Utils';
import { attendanceTexts as texts } from './takeAttendanceTexts';
import { firstLeaveDate, formatDate, lastLeaveDate, leaveDayCount } from '../../common/leaves/leaveDates';

export interface UnapprovedLeaveDialogProps {
  row: AttendanceRow | null;
  show: boolean;
  /** A decision is on its way: the choices wait for its answer. */
  sending?: boolean;
  /**
   * '1' accepts and '2' rejects, as strings.
   */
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
  // Kept from draw to draw by the sheet: drawn again in a newly chosen language.
  useLanguage();
  if (!row) return null;
  const reason =
    row.leave_reason_title === 'other'
      ? Utils.stringReplace(texts.otherReason, [String(row.other_reason_detail ?? '')])
      : Utils.stringReplace(texts.reason, [String(row.leave_reason_title ?? '')]);
  return (
    <AppDialog
      show={show}
      title={texts.unapprovedTitle}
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
            {texts.rejectLeave}
          </button>
          <button type="button" className="w-dialog__button" disabled={sending} onClick={() => onDecide('1')}>
            {texts.acceptLeave}
          </button>
        </>
      }
    >
      <div className="leave-dialog">
        <p className="leave-dialog__name">{row.first_name ?? ''}</p>
        <p>{reason}</p>
        <p>
          {Utils.stringReplace(texts.fromTo, [
            formatDate(firstLeaveDate(row.leave_date)),
            formatDate(lastLeaveDate(row.leave_date)),
          ])}
        </p>
        <p>{Utils.stringReplace(texts.leaveDays, [leaveDayCount(row.leave_date)])}</p>
      </div>
    </AppDialog>
  );
}
