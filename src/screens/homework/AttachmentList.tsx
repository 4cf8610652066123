/*
 * Shows one homework assignment in two tabs, with the teacher's files and text in one and the
 * student's reply and its review in the other. The props supply the starting data, and a review
 * sent from here is then held in local state and takes precedence over them, so the screen changes
 * without a reload. Downloads and review sending each run through their own single-flight wrapper.
 * Both check a shared abort controller after waiting, because the screen may have closed in the
 * meantime.
 */
import { useEffect, useState } from 'react';
import { useSingleFlight } from '../../common/hooks/screenHooks';
import { useLeaveGuard } from '../../common/hooks/useLeaveGuard';
import { useScreenAlerts } from '../../common/hooks/useScreenAlerts';
import * as saveActions from '../../common/studyMaterial/addStudyMaterialActions';
import { isImageAddress } from '../../common/viewers/viewerAddress';
import { BottomProgressBar } from '../../common/widgets/BottomProgressBar';
import { TopTabs } from '../../common/widgets/TopTabs';
import { ToastHost } from '../../common/widgets/ToastHost';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { strings } from '../../lib/strings';
import { failureOf, failureText } from '../../api/failure';
import { downloadFile, openFile } from '../../platform/downloads';
import { requestStoragePermission } from '../../platform/permissions';
import { showToast } from '../../platform/toast';
import { bindScreen, type BoundProps } from '../../store/binding';
import { downloadName } from './homeworkFiles';
import type { AttachmentListProps } from './homeworkProps';
import {
  attachmentsOf,
  hwTexts,
  isSet,
  shownAttachment,
  textField,
  type ShownAttachment,
} from './homeworkTexts';
import { ReviewDialog } from './ReviewDialog';
import './Homework.css';

const modules = { saveActions };
/**
 * The key in `modules` is the prop name under which the component receives the bound actions, so
 * renaming one means renaming the other.
 */
const bind = bindScreen({}, modules);

type Props = BoundProps<Record<never, never>, typeof modules> & ScreenProps & AttachmentListProps;

/** Where a download stands: the share received (undefined while the total is unknown). */
type Download = { progress: number | undefined } | null;

/**
 * `tab` below tests only for the key 'assigned' and draws the replied view for anything else, so a
 * third tab would need its own branch there.
 */
const TABS = [
  { key: 'assigned', label: hwTexts.assigned },
  { key: 'replied', label: hwTexts.replied },
];

/** One student's homework: what was given, what came back, and the teacher's review of it. */
export function AttachmentList({ navigator, saveActions: saves, ...props }: Props) {
  const { homework_assign_id, user, is_student_reply } = props;
  const [reviewOpen, setReviewOpen] = useState(false);
  // The draft comment and stars live here rather than in the dialog, so dismissing the dialog
  // keeps them and the leave guard can see them.
  const [comment, setComment] = useState('');
  const [myRate, setMyRate] = useState(0);
  const [sentReview, setSentReview] = useState<{ comment: string; stars: number } | null>(null);
  const [download, setDownload] = useState<Download>(null);
  // The lazy initialiser gives the screen one controller that stays the same across renders, so
  // the signal handed to a download is the one aborted on unmount.
  const [closed] = useState(() => new AbortController());
  const showAlert = useScreenAlerts();

  useEffect(
    () => () => {
      closed.abort();
      saves.reset();
    },
    [closed, saves],
  );

  // A review typed and not yet sent is lost when the screen closes: back asks first.
  useLeaveGuard(navigator, sentReview === null && (comment.trim() !== '' || myRate > 0));

  const alert = (message: string, onOk?: () => void, title: string = strings.app_name) => {
    showAlert(title, message, [{ text: strings.OK, onPress: onOk }]);
  };

  const assigned = attachmentsOf(props.attachemnts).map(shownAttachment);
  const replies = attachmentsOf(props.reply_attachemnts).map(shownAttachment);
  const replyText = textField(props.reply_description);
  // A review just sent wins over the props. A star of '4' becomes 4, while a missing or
  // non-numeric one gives NaN and falls back to 0.
  const review = sentReview ?? { comment: textField(props.reviewComment), stars: Number(props.star) || 0 };
  // The comment alone decides whether a review exists; a star without a comment still counts as
  // none.
  const reviewMissing = review.comment === '';
  const hasReplied = replies.length > 0 || replyText !== '';
  const mayReply = isSet(is_student_reply);
  // All three conditions must hold. A reply of 'My answers' with the flag '1' and no review opens
  // it, but the same reply with the flag 0 or with a review of 'Well done' does not.
  const replyOpen = mayReply && hasReplied && reviewMissing;

  // The viewer is chosen by the file's display name, not its address: 'Photo.HEIC' goes to the
  // image viewer, and a name not recognised as an image goes to the web view.
  const view = (file: ShownAttachment) =>
    navigator.push({
      screen: isImageAddress(file.name) ? SCREENS.BImageFullScreen : SCREENS.BWebview,
      title: hwTexts.title,
      passProps: { url: file.address },
    });

  const [save, downloading] = useSingleFlight(async (file: ShownAttachment) => {
    const answer = await requestStoragePermission({
      title: hwTexts.permissionTitle,
      message: hwTexts.permissionText,
    });
    // The permission prompt may outlast the screen, so nothing is shown or started once it has
    // closed.
    if (closed.signal.aborted) return;
    if (answer !== 'granted') return alert(hwTexts.permissionNeeded, undefined, hwTexts.permissionDenied);
    const name = downloadName(file.name, file.address);
    setDownload({ progress: 0 });
    try {
      // Thrown inside the try so that a missing name takes the same path as a failed download,
      // which clears the progress bar and shows the reason.
      if (!name) throw new Error(hwTexts.noFileName);
      await downloadFile(file.address, name, {
        signal: closed.signal,
        // 50 of 200 bytes gives 0.25; an unknown or zero total gives undefined, which also avoids
        // dividing by zero.
        onProgress: (received, total) => setDownload({ progress: total ? received / total : undefined }),
      });
    } catch (error) {
      // Closing the screen aborts the download, and that must not be reported as a failure.
      if (closed.signal.aborted) return;
      setDownload(null);
      const reason = failureText(error);
      // The server's refusal says on its own that the file could not be downloaded.
      alert(failureOf(error).kind === 'refused' ? reason : `${hwTexts.downloadFailed}\n${reason}`);
      return;
    }
    if (closed.signal.aborted) return;
    setDownload(null);
    // Kept in the app's downloads; the browser is handed a copy for its own Downloads folder.
    await openFile(name).catch(() => false);
    // A rejected `openFile` is swallowed above, so this message depends only on the download
    // having succeeded.
    showToast(hwTexts.downloaded);
  });

  const [submit, sending] = useSingleFlight(async () => {
    // Text and stars are captured before the request, so the review shown afterwards is the one
    // sent even if the draft changes meanwhile.
    const text = comment;
    // Trimming serves only this check; the comment is sent with its spaces as typed.
    if (text.trim() === '') return alert(hwTexts.blankComment);
    const stars = myRate;
    // A review with no star is a slip of the finger, not a rating: it is asked for.
    if (stars < 1) return alert(hwTexts.noStars);
    const outcome = await saves.addReviewRequest({
      tutor_id: user?.user_id,
      faculty_id: user?.id,
      homework_assign_id,
      review_comment: text,
      no_of_star: stars,
      lookIn: { class_id: props.class_id, date_id: props.date_id },
    });
    if (closed.signal.aborted || (!outcome.ok && outcome.overtaken)) return;
    // Setting the sent review makes `reviewMissing` false, which removes the review button and
    // shows the rating, and it also lifts the leave guard.
    const done = () => {
      setReviewOpen(false);
      setSentReview({ comment: text, stars });
    };
    const message = outcome.ok ? (outcome.payload.message ?? '') : outcome.message;
    if (outcome.ok && !message) return done();
    // On success the dialog stays open until OK is pressed. On failure no callback is passed, so
    // the dialog and draft remain for another try.
    alert(message, outcome.ok ? done : undefined);
  });

  const card = (file: ShownAttachment) => (
    <li key={file.key} className="hw-file">
      <span className="hw-file__name">{file.name}</span>
      <span className="hw-file__buttons">
        <button type="button" className="hw-file__button" onClick={() => view(file)}>
          {hwTexts.view}
        </button>
        <button type="button" className="hw-file__button" disabled={downloading} onClick={() => save(file)}>
          {hwTexts.download}
        </button>
      </span>
    </li>
  );
  const files = (list: ShownAttachment[], label: string) => (
    <ul className="hw-files" aria-label={label}>
      {list.map(card)}
    </ul>
  );

  // Reply files are listed whatever the state, but the reply's text shows only while a review can
  // still be given; afterwards the rating and review comment take its place.
  const tab = (key: string) =>
    key === 'assigned' ? (
      <div className="hw-work">
        <h2 className="hw-work__header">{hwTexts.attachments}</h2>
        {files(assigned, hwTexts.assignedFiles)}
        <h2 className="hw-work__header">{hwTexts.descriptionHeader}</h2>
        <p className="hw-work__text">{textField(props.description)}</p>
      </div>
    ) : (
      <div className="hw-work">
        {replyOpen ? (
          <button type="button" className="hw-work__review" onClick={() => setReviewOpen(true)}>
            {hwTexts.submitReview}
          </button>
        ) : null}
        {!mayReply ? <p className="hw-work__note">{hwTexts.noRevert}</p> : null}
        {replyOpen ? <h2 className="hw-work__header">{hwTexts.attachments}</h2> : null}
        {files(replies, hwTexts.repliedFiles)}
        {replyOpen ? (
          <>
            <h2 className="hw-work__header">{hwTexts.descriptionHeader}</h2>
            <p className="hw-work__text">{replyText}</p>
          </>
        ) : null}
        {!reviewMissing ? (
          <>
            <p className="hw-work__rating">
              {hwTexts.rating} {review.stars}
            </p>
            <h2 className="hw-work__header">{hwTexts.reviewComment}</h2>
            <p className="hw-work__text">{review.comment}</p>
          </>
        ) : null}
      </div>
    );

  return (
    <div className="hw-screen w-on-light">
      <TopTabs tabs={TABS} renderTab={tab} />
      <ReviewDialog
        show={reviewOpen}
        comment={comment}
        stars={myRate}
        sending={sending}
        onComment={setComment}
        onStars={setMyRate}
        onSubmit={submit}
        onDismiss={() => setReviewOpen(false)}
      />
      {download ? <BottomProgressBar progress={download.progress} label={hwTexts.downloading} /> : null}
      <ToastHost />
    </div>
  );
}

export default bind(AttachmentList);
