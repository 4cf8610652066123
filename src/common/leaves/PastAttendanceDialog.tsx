import { useLanguage } from '../../lib/language';
import { AppDialog } from '../widgets';
import './PastAttendanceDialog.css';
import { leaveDecisionTexts } from './leaveDecisionTexts';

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
  // Kept from draw to draw by the screens: drawn again in a newly chosen language.
  useLanguage();
  return (
    <AppDialog
      show={show}
      title={title}
      onDismiss={onCancel}
      buttons={
        <>
          <button type="button" className="w-dialog__button leave-dialog__button" onClick={onCancel}>
            {leaveDecisionTexts.cancel}
          </button>
          <button type="button" className="w-dialog__button leave-dialog__button" onClick={onOk}>
            {leaveDecisionTexts.ok}
          </button>
        </>
      }
    >
      <p className="leave-dialog__text">{leaveDecisionTexts.question}</p>
    </AppDialog>
  );
}
