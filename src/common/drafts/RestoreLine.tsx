import { strings } from '../../lib/strings';
import { Utils } from '../../lib/Utils';
import { showAlert } from '../../platform/alert';
import './Drafts.css';
import { countText, formatDate } from '../../lib/formats';

export interface RestoreLineProps {
  /** "Unsent marks restored from %s" or the like. */
  text: string;
  savedAt: number;
  /** Entries of the draft that no longer apply. */
  leftOut?: number;
  /** A further note (what a draft could not keep). */
  note?: string;
  /** Asked once before `onDiscard` runs. */
  discardQuestion: string;
  onDiscard: () => void;
}

/** Says that unsent work came back from the device, and offers to throw it away. */
export function RestoreLine({
  text,
  savedAt,
  leftOut = 0,
  note,
  discardQuestion,
  onDiscard,
}: RestoreLineProps) {
  const discard = () =>
    showAlert(strings.app_name, discardQuestion, [
      { text: strings.cancel },
      { text: strings.draft_discard, onPress: onDiscard },
    ]);
  const leftOutText =
    leftOut > 0 ? countText(leftOut, { one: 'draft_left_out_one', other: 'draft_left_out_many' }) : null;
  return (
    <div className="draft-restore" role="status">
      <p className="draft-restore__text">
        <span>{Utils.stringReplace(text, [formatDate(new Date(savedAt), 'time')])}</span>
        {leftOutText ? <span className="draft-restore__left-out">{leftOutText}</span> : null}
        {note ? <span className="draft-restore__note">{note}</span> : null}
      </p>
      <button type="button" className="draft-restore__discard" onClick={discard}>
        {strings.draft_discard}
      </button>
    </div>
  );
}
