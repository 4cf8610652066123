import { APPNAME } from '../../lib/flavour';
import { strings } from '../../lib/strings';
import { screen_width } from '../../lib/theme';
import { AppDialog } from './AppDialog';
import { widgetTexts } from './widgetTexts';

export interface ConfirmDialogProps {
  /** The question; the dialog shows while it is set. */
  question: string | null;
  onConfirm: () => void;
  /** Cancel, a tap outside and the back gesture. */
  onCancel: () => void;
}

/**
 * Asks before a change nobody can take back (a delete, the end of a lesson): "Cancel" comes first
 * and has the focus, so a stray tap or Enter does nothing; "Ok" closes the dialog and then acts.
 */
export function ConfirmDialog({ question, onConfirm, onCancel }: ConfirmDialogProps) {
  return (
    <AppDialog
      show={question !== null}
      title={APPNAME}
      width={Math.round(screen_width * 0.9)}
      onDismiss={onCancel}
      buttons={
        <>
          <button type="button" className="w-dialog__button" onClick={onCancel}>
            {strings.cancel}
          </button>
          <button type="button" className="w-dialog__button" onClick={onConfirm}>
            {widgetTexts.ok}
          </button>
        </>
      }
    >
      <p className="w-dialog__question">{question}</p>
    </AppDialog>
  );
}
