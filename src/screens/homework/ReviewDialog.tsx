/*
 * Draws the review form without keeping any of its state: the comment, the stars, and whether it
 * is shown or sending come in as props, and changes go back through the callbacks. The caller must
 * store each change and pass it in again, or the field will not move. While `sending` is true, the
 * submit button is disabled and a touch outside or a back press does not close the dialog.
 */
import { useId } from 'react';
import { AppDialog } from '../../common/widgets';
import { StarRating } from '../../common/widgets/StarRating';
import { widgetTexts } from '../../common/widgets/widgetTexts';
import { hwTexts } from './homeworkTexts';

export interface ReviewDialogProps {
  show: boolean;
  comment: string;
  stars: number;
  sending: boolean;
  onComment: (text: string) => void;
  onStars: (stars: number) => void;
  /**
   * Called without arguments: the caller sends the comment and stars it already holds.
   */
  onSubmit: () => void;
  onDismiss: () => void;
}

/** The longest review comment the server takes. */
export const MAX_REVIEW_COMMENT = 1000;

/** The teacher's review of a student's answer: a comment and up to five stars. */
export function ReviewDialog({
  show,
  comment,
  stars,
  sending,
  onComment,
  onStars,
  onSubmit,
  onDismiss,
}: ReviewDialogProps) {
  const counterId = useId();
  // The test is `>=` because maxLength limits typing, not a longer text passed in as a prop. At
  // 999 characters the live region is off, so screen readers are not interrupted at each key; at
  // 1000 it turns polite and the limit text appears.
  const full = comment.length >= MAX_REVIEW_COMMENT;
  return (
    <AppDialog
      show={show}
      title={hwTexts.reviewTitle}
      titleAlign="center"
      width={250}
      dismissOnTouchOutside={!sending}
      dismissOnHardwareBackPress={!sending}
      onDismiss={onDismiss}
      buttons={
        <button type="button" className="w-dialog__button" disabled={sending} onClick={onSubmit}>
          {hwTexts.submit}
        </button>
      }
    >
      <div className="hw-review">
        <textarea
          className="hw-review__comment"
          rows={6}
          placeholder={hwTexts.enterDescription}
          aria-label={hwTexts.enterDescription}
          value={comment}
          maxLength={MAX_REVIEW_COMMENT}
          aria-describedby={counterId}
          onChange={(event) => onComment(event.target.value)}
        />
        <p
          id={counterId}
          className={full ? 'hw-review__counter hw-review__counter--full' : 'hw-review__counter'}
          aria-live={full ? 'polite' : 'off'}
        >
          {`${comment.length}/${MAX_REVIEW_COMMENT}`}
          {full ? <span> {widgetTexts.limitReached}</span> : null}
        </p>
        <StarRating rating={stars} onChange={onStars} size={30} />
        <p className="hw-review__note">{hwTexts.ratingNote}</p>
      </div>
    </AppDialog>
  );
}
