/*
 * Puts a question with a Cancel and an Ok button in an `AppDialog` and keeps no state: the caller
 * shows and hides it through `show`, so both handlers must see to closing it.
 */
import { AppDialog } from '../widgets';
import './PastAttendanceDialog.css';

export const PAST_ATTENDANCE_TEXT =
  'Alert! Are you sure to make changes in previous attendance record of this student?';

export interface PastAttendanceDialogProps {
  show: boolean;
  title: string;
  /**
   * Runs for the Cancel button and for dismissing the dialog alike, so it must leave the decision
   * unsent.
   */
  onCancel: () => void;
  onOk: () => void;
}

/** Asks before a leave decision changes attendance already recorded; a touch outside cancels. */
export function PastAttendanceDialog({ show, title, onCancel, onOk }: PastAttendanceDialogProps) {
  return (
    <AppDialog
      show={show}
      title={title}
      onDismiss={onCancel}
      buttons={
        <>
          <button type="button" className="w-dialog__button leave-dialog__button" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="w-dialog__button leave-dialog__button" onClick={onOk}>
            Ok
          </button>
        </>
      }
    >
      <p className="leave-dialog__text">{PAST_ATTENDANCE_TEXT}</p>
    </AppDialog>
  );
}
