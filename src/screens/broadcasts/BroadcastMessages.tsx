/*
 * Collects a category, a message and, for the multimedia kind, files, then sends them in one
 * request. A press of Send runs validateBroadcast, wraps the request as a single upload step for
 * useUploads, and turns whatever comes back into at most one alert, whose OK leaves for the root
 * screen on success. One abort signal, shared by the upload and the file picker, marks the screen
 * as closed. Text and category are also handed to the draft hook, while files live only in this
 * component, which owns their object URLs and must revoke them.
 */
import { useState } from 'react';
import type { User } from '../../api/types';
import {
  useLatest,
  useNavBarButtons,
  useOnScreen,
  useSingleFlight,
  useStableCallback,
} from '../../common/hooks/screenHooks';
import { useLeaveGuard } from '../../common/hooks/useLeaveGuard';
import { failureText } from '../../api/failure';
import type { UploadStep } from '../../common/uploads/uploadSequence';
import { useScreenAlerts } from '../../common/hooks/useScreenAlerts';
import { useUploads } from '../../common/uploads/useUploads';
import { Dropdown, Icon, InputField, ProgressView } from '../../common/widgets';
import { widgetTexts } from '../../common/widgets/widgetTexts';
import { formsTexts } from '../../common/forms/formsTexts';
import type { ScreenProps } from '../../lib/navigationTypes';
import { formatNumber } from '../../lib/formats';
import { localize } from '../../lib/language';
import { strings } from '../../lib/strings';
import { pickFile, type PickedFile, type PickSource } from '../../platform/filePicker';
import { bindScreen, type BoundProps } from '../../store/binding';
import { offlineTexts } from '../../common/offline/offlineTexts';
import { sendWhenOnline, type SentOrKept } from '../../common/offline/sendWhenOnline';
import { broadcastItem } from './broadcastOutbox';
import { BroadcastType, type BroadcastKind } from './broadcastSlice';
import type { BroadcastCategoryRecord } from './broadcastCatSlice';
import * as broadcastCatActions from './broadcastCatActions';
import { ChoiceDialog, type Choice } from './ChoiceDialog';
import { attachmentRefusal, buildBroadcastForm } from './broadcastForm';
import * as sendBroadcastActions from './sendBroadcastActions';
import { useComposeDraft } from './useComposeDraft';
import './Broadcasts.css';
import { composeTexts } from './composeTexts';

/**
 * Category loading and sending are separate slices, so the dropdown's loading state and the
 * isSending lock do not affect each other.
 */
const slices = { categoryData: 'broadcastCatReducer', sendData: 'sendBroadcastReducer' } as const;
const bind = bindScreen(slices, { broadcastCatActions, sendBroadcastActions });

type Props = BoundProps<
  typeof slices,
  { broadcastCatActions: typeof broadcastCatActions; sendBroadcastActions: typeof sendBroadcastActions }
> &
  ScreenProps & {
    user?: User;
    studentIds: string;
    broadcast_type: BroadcastKind;
    /** Files attached from the start (an outbox item opened to edit), newest first. */
    files?: PickedFile[];
  };

/**
 * Counted as string length, the way maxlength and the counter count it, so an emoji outside the
 * basic plane uses up 2 of the 1000.
 */
export const MAX_MESSAGE = 1000;
/** Shown when the server confirms a send without a text of its own. */
export const SENT_TEXT = strings.broadcast_sent;

const SOURCES: Choice<PickSource>[] = [
  { title: strings.take_picture, type: 'camera' },
  { title: strings.pick_image_library, type: 'image' },
  { title: strings.pick_file_library, type: 'document' },
];

/**
 * A missing entry means the field passed, so the send goes ahead only when all three are
 * undefined.
 */
interface Errors {
  broadcastCatError?: string;
  messageError?: string;
  fileError?: string;
}

/** The checks of a send; every field's message is set (none for a passing one). */
export function validateBroadcast(
  kind: BroadcastKind,
  category: BroadcastCategoryRecord | undefined,
  message: string,
  files: readonly unknown[],
): Errors {
  // The kind changes two checks: media asks for a caption in place of a message and needs at least
  // one file. Media with a category, the text "  " and no files returns the caption and file
  // errors, since the text is trimmed before it is judged.
  const media = kind === BroadcastType.TYPE_MEDIA;
  return {
    broadcastCatError: category ? undefined : strings.error_broadcastOption,
    messageError: message.trim() ? undefined : media ? strings.error_caption : strings.error_message,
    fileError: media && files.length === 0 ? strings.error_file : undefined,
  };
}

/** The last step of a broadcast: category, text or caption, attachments, and the send. */
export function BroadcastMessages({
  navigator,
  user,
  studentIds,
  broadcast_type,
  files: givenFiles,
  categoryData,
  sendData,
  broadcastCatActions: categories,
  sendBroadcastActions: sender,
}: Props) {
  const media = broadcast_type === BroadcastType.TYPE_MEDIA;
  const [broadcastOption, setBroadcastOption] = useState<BroadcastCategoryRecord>();
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [files, setFiles] = useState<PickedFile[]>(() => givenFiles ?? []);
  // The cleanup on close and the code after an awaited pick run later than the render that created
  // them; through this ref they see the current list and not an old one.
  const attached = useLatest(files);
  const [choosing, setChoosing] = useState(false);
  // How much of the attached files has gone, while they upload; the send is called off on close.
  const [closed] = useState(() => new AbortController());
  const uploads = useUploads(closed.signal);
  // Stays undefined for text broadcasts and until real progress has been measured, so the bar then
  // shows without a percentage.
  const uploaded = media && uploads.progress?.measured ? uploads.progress.percent : undefined;
  // The text and category are kept on the device until the send is confirmed (files cannot be).
  const restoreCompose = useStableCallback((text: string, option?: BroadcastCategoryRecord) => {
    // Both values are replaced together; a call without an option also clears the category, so a
    // chosen one does not survive next to a different text.
    setMessage(text);
    setBroadcastOption(option);
  });
  const draft = useComposeDraft({
    user,
    kind: broadcast_type,
    message,
    category: broadcastOption,
    categories: categoryData,
    restore: restoreCompose,
  });

  useOnScreen(
    () => void categories.getBroadcastCategoryData({ user_id: user?.user_id }),
    () => {
      // Aborting calls off a running upload and also makes a pick that is still open return
      // without touching the closed screen.
      closed.abort();
      // Both slices are in the store and outlive the component, so they are reset for the next
      // opening to start clean.
      sender.reset();
      categories.reset();
      // An object URL keeps its file in memory until it is revoked. Reading the ref covers files
      // attached after the first render.
      for (const file of attached.current) URL.revokeObjectURL(file.uri);
    },
  );

  // An answer that arrives after the screen closed (a session ended on the send) shows nothing.
  const showAlert = useScreenAlerts();

  // From the press of "Send" until its answer a second press sends nothing; every answer is told,
  // the same failure text again included, and a confirmed send returns to the root screen.
  const [send, showUploadProgress] = useSingleFlight(async () => {
    const found = validateBroadcast(broadcast_type, broadcastOption, message, files);
    // Replaces the whole set before the early return, so errors from an earlier press vanish once
    // their fields pass.
    setErrors(found);
    if (found.broadcastCatError || found.messageError || found.fileError) return;
    // For the text kind nothing is attached, even if files were handed in from the start.
    const attachments = media ? files : [];
    // The files travel inside the send itself: one multipart request, limited by the API client.
    const step: UploadStep<SentOrKept<Awaited<ReturnType<typeof sender.sendBroadcastRequest>>>> = {
      name: attachments.map((file) => file.name).join(', '),
      size: attachments.reduce((sum, file) => sum + file.file.size, 0),
      limitsItself: true,
      // The upload runner calls this with its own signal and progress function. The form is built
      // here, inside the step, from the values of this press.
      send: ({ signal, progress }) => {
        const form = buildBroadcastForm({
          user,
          studentIds,
          message,
          categoryId: broadcastOption?.id,
          files: attachments,
        });
        // The same description goes to the request and to the kept item, so both identify one
        // broadcast by the same sender, text and presence of files.
        const lookFor = {
          faculty_id: user?.id,
          tutor_id: user?.user_id,
          message,
          media: attachments.length > 0,
        };
        // The draft follows the combined result, covering an answered send as well as one kept for
        // later. The outbox item is passed as a function, so it is built only if it is asked for.
        return draft.track(
          sendWhenOnline(
            sender.sendBroadcastRequest({
              form,
              onProgress: media ? ({ loaded, total }) => progress(loaded, total) : undefined,
              signal,
              lookFor,
            }),
            () => broadcastItem(form, lookFor),
            strings.app_name,
          ),
        );
      },
    };
    // One step goes in, so a finished run has exactly one value, read as values[0] below.
    const run = await uploads.run([step]);
    // A stopped run was called off, not answered, so there is nothing to tell.
    if (run.status === 'stopped') return;
    // An error thrown in the run takes the same shape as a failed answer, so the lines below
    // handle both alike and the teacher still sees a text.
    const outcome =
      run.status === 'done'
        ? run.values[0]
        : { ok: false as const, message: failureText(run.error), overtaken: false };
    // An overtaken failure ends silently, with neither an alert nor a move to another screen.
    if (!outcome.ok && outcome.overtaken) return;
    // Failure is ruled out first, then a send kept for later, then a server confirmation. The ||
    // also replaces an empty server message, so { status: true } with no text shows the localized
    // SENT_TEXT.
    const text = !outcome.ok
      ? outcome.message
      : 'kept' in outcome
        ? offlineTexts.willBeSent
        : outcome.payload.message || localize(SENT_TEXT);
    // A kept send counts as ok too, so its OK button also returns to the root. After a failure OK
    // just closes the alert, and the typed values stay for another try.
    showAlert(
      strings.app_name,
      text,
      [{ text: strings.OK, onPress: outcome.ok ? () => navigator.popToRoot() : undefined }],
      { cancelable: false },
    );
  });

  // Attached files are never kept on the device (the text and category are): closing asks first.
  useLeaveGuard(navigator, showUploadProgress || files.length > 0);

  useNavBarButtons(navigator, [{ id: 'save', title: composeTexts.send }], (id) => {
    if (id === 'save') send();
  });

  const attach = async (source: PickSource) => {
    const picked = await pickFile(source, { checked: false });
    // Nothing picked, or the screen closed while the picker was open: in both cases there is no
    // list left to change.
    if (!picked || closed.signal.aborted) return;
    // The count comes from the ref because the list may have changed during the await. A refused
    // file returns before either state update, so earlier attachments and errors stay as they
    // were.
    const refusal = attachmentRefusal(picked, attached.current.length);
    if (refusal) {
      showAlert(strings.app_name, refusal, [{ text: strings.OK }], { cancelable: false });
      return;
    }
    // The updater form builds on the latest list. Newest goes first: picking a.pdf and then b.png
    // gives [b.png, a.pdf], which is also the order handed to the form.
    setFiles((before) => [picked, ...before]);
    // Clears the file error alone; messages on the other fields still stand.
    setErrors((before) => ({ ...before, fileError: undefined }));
  };

  const openChooser = () => {
    // While a send is running the attachments stay fixed, and the remove buttons are disabled by
    // the same flag.
    if (sendData.isSending) return;
    (document.activeElement as HTMLElement | null)?.blur();
    setChoosing(true);
  };

  return (
    <div className="compose compose--message">
      {draft.restoreLine}
      <Dropdown<BroadcastCategoryRecord>
        options={categoryData.data}
        onSelect={(option) => {
          setBroadcastOption(option);
          // The error goes away only when a category is really chosen; clearing the choice leaves
          // it in place.
          if (option) setErrors((before) => ({ ...before, broadcastCatError: undefined }));
        }}
        selectedKey="id"
        selectedTitle="category_name"
        selected={broadcastOption?.id === undefined ? undefined : String(broadcastOption.id)}
        placeHolder={strings.select_broadcast_type}
        loading={categoryData.isLoading}
        disabled={categoryData.data.length === 0}
        error={errors.broadcastCatError}
      />
      <InputField
        controlled
        className="compose__message"
        isLabel={false}
        multiline={!media}
        maxLength={MAX_MESSAGE}
        counter={media}
        placeholder={media ? strings.type_caption : strings.type_message}
        value={message}
        onChangeValue={setMessage}
        editable={!sendData.isSending}
        errorMessage={errors.messageError}
      />
      {media ? (
        <InputField
          className="compose__attach"
          isLabel={false}
          iconName="paperclip"
          isRight
          editable={false}
          placeholder={strings.attach_files}
          errorMessage={errors.fileError}
          onClick={openChooser}
          onKeyDown={(event) => {
            // The field is not editable and acts as a button, so Enter and Space must open the
            // chooser for keyboard users as a click does.
            if (event.key === 'Enter' || event.key === ' ') openChooser();
          }}
        />
      ) : (
        <p
          className={
            message.length >= MAX_MESSAGE ? 'compose__counter compose__counter--full' : 'compose__counter'
          }
          aria-live="polite"
        >
          {message.length}/{MAX_MESSAGE}
          {message.length >= MAX_MESSAGE ? <span> {widgetTexts.limitReached}</span> : null}
        </p>
      )}
      {showUploadProgress ? (
        <div className="compose__sending">
          <ProgressView className="compose__progress" label={composeTexts.sending} />
          {uploaded !== undefined ? (
            <span aria-live="polite">
              {composeTexts.sendingPercent.replace('%s', () => formatNumber(uploaded))}
            </span>
          ) : null}
        </div>
      ) : null}
      {files.length > 0 ? (
        <ul className="compose__files" aria-label={composeTexts.attachedFiles}>
          {files.map((file, index) => (
            <li key={file.uri} className="compose-file">
              <Icon name="file" size={20} />
              <span className="compose-file__name">{file.name}</span>
              <button
                type="button"
                className="compose-file__remove"
                aria-label={formsTexts.remove.replace('%s', () => file.name)}
                disabled={sendData.isSending}
                onClick={() => {
                  // The URL is released here because the cleanup on close only sees files still in
                  // the list.
                  URL.revokeObjectURL(file.uri);
                  // Removal goes by position: taking index 0 out of [b.png, a.pdf] leaves [a.pdf],
                  // even if both entries had the same name.
                  setFiles((before) => before.filter((_, at) => at !== index));
                }}
              >
                <Icon name="delete" size={20} />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <ChoiceDialog
        show={choosing}
        title={strings.attach_files}
        choices={SOURCES}
        onChoose={(source) => void attach(source)}
        onDismiss={() => setChoosing(false)}
      />
    </div>
  );
}

export default bind(BroadcastMessages);
