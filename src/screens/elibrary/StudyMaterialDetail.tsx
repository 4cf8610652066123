/*
 * Shows the details of one study material item and starts the actions on it. Delete and publish
 * share one path: each puts a question with its ready request into `pending`, the dialog shows it,
 * and `send` carries it out once confirmed. Show Content goes by type: videos and images open in
 * their viewers with the store's credentials, other files are downloaded, kept and presented here,
 * and any remaining type goes to the web view without credentials. The credentials are requested
 * on arrival, and a press that finds none asks again. Edit and assign only push another screen.
 */
import { Utils } from '../../lib/Utils';
import { useState } from 'react';
import { failureText } from '../../api/failure';
import { studyMaterialBucket } from '../../api/settings';
import { BusyOverlay } from '../../common/forms/BusyOverlay';
import { useOnScreen, useSingleFlight } from '../../common/hooks/screenHooks';
import * as awsActions from '../../common/studyMaterial/awsTokenActions';
import * as deleteActions from '../../common/studyMaterial/deleteStudyMaterialActions';
import type { ChangeStudyMatRequest } from '../../common/studyMaterial/deleteStudyMaterialActions';
import { storageTexts } from '../../common/studyMaterial/storageTexts';
import { AppDialog, PrimaryButton } from '../../common/widgets';
import { APPNAME } from '../../lib/flavour';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { strings } from '../../lib/strings';
import { screen_width } from '../../lib/theme';
import { useScreenAlerts } from '../../common/hooks/useScreenAlerts';
import {
  baseName,
  fileExists,
  openFile,
  saveFile,
  showStoredFile,
  type ShowOutcome,
} from '../../platform/downloads';
import {
  readObject,
  storedName,
  withFirstStoredKey,
  type StorageCredentials,
} from '../../platform/objectStorage';
import { requestStoragePermission } from '../../platform/permissions';
import { storageCredentials } from '../../common/studyMaterial/awsTokenSlice';
import { bindScreen, type BoundProps } from '../../store/binding';
import { MaterialType, mayPublish } from '../../common/studyMaterial/studyMaterialListSlice';
import { videoFileName } from '../../common/viewers/studyMaterialAddress';
import { elibTexts, statusLabel } from './elibraryTexts';
import { detailButtons, fileTypeText } from './materialRow';
import type { StudyMaterialDetailProps } from './elibraryProps';
import './Elibrary.css';

/**
 * The one slice bound here holds the storage credentials; the item itself comes in as a prop from
 * the screen that opened this one.
 */
const slices = { awsData: 'awsTokenReducer' } as const;
const bind = bindScreen(slices, { awsActions, deleteActions });

type Props = BoundProps<
  typeof slices,
  { awsActions: typeof awsActions; deleteActions: typeof deleteActions }
> &
  ScreenProps &
  StudyMaterialDetailProps;

/**
 * Compared exactly, case included: 'jpg' leads to the image viewer, while an extension not in this
 * list is handled as a document.
 */
const IMAGE_EXTENSIONS = ['jpg', 'png', 'jpeg'];

/**
 * A question together with the request that its OK will send. Both are set in one step, so the
 * text on show belongs to what is sent; null in the state means the dialog is closed.
 */
interface Pending {
  text: string;
  request: ChangeStudyMatRequest;
}

/** One study material item with what the teacher may do with it. */
export function StudyMaterialDetail({
  navigator,
  studyMatData: item,
  user,
  is_faculty_allow_publish,
  awsData,
  awsActions: aws,
  deleteActions: changes,
}: Props) {
  const showAlert = useScreenAlerts();
  const [pending, setPending] = useState<Pending | null>(null);
  // Covers only the reading and saving of a file, to show the overlay. The credentials and
  // permission steps before it are covered by `showing`, which also disables the button.
  const [loading, setLoading] = useState(false);
  // A file kept on the device that the browser could not show itself: "Saved <name>" with "Open".
  const [savedName, setSavedName] = useState<string | null>(null);
  // The credentials request failed: "Show Content" stays pressable and asks for them again.
  const [keysFailed, setKeysFailed] = useState(false);
  const publishing = mayPublish(is_faculty_allow_publish);
  // What is offered depends on the item, the user's id and the right to publish. `publish` may be
  // absent, in which case its button is not drawn at all, whereas the others are drawn disabled.
  const buttons = detailButtons(item, user?.id, publishing);
  const credentials = storageCredentials(awsData);
  const keysPresent = credentials.accessKey !== '' && credentials.secretKey !== '';
  // These two types are read from the store, so their Show Content button waits until the
  // credentials are present or the request for them has failed. Other types need no credentials
  // and do not wait.
  const stored = item.type === MaterialType.FILE || item.type === MaterialType.VIDEO;

  // The permission question and the credentials request run side by side; a refusal of the first
  // does not hold back the second.
  useOnScreen(() => {
    void requestStoragePermission({
      title: storageTexts.permissionTitle,
      message: storageTexts.permissionToShow,
    }).then((answer) => {
      if (answer !== 'granted') showAlert(storageTexts.denied, storageTexts.permissionToShow);
    });
    void aws.getAwsDetailsData({}).then((outcome) => {
      if (outcome.ok || outcome.overtaken) return;
      // Without this flag the button would stay disabled for files and videos, as keysPresent is
      // still false after a failure.
      setKeysFailed(true);
      showAlert(strings.app_name, outcome.message);
    });
  });

  // One sender serves both delete and publish, so `sending` disables both buttons and the dialog
  // while either request runs.
  const [send, sending] = useSingleFlight(async (request: ChangeStudyMatRequest) => {
    const outcome = await changes.changeStudyMatRequest(request);
    if (!outcome.ok && outcome.overtaken) return;
    const text = outcome.ok ? outcome.payload.message || elibTexts.changed : outcome.message;
    // The question stays open after a failure, to be answered again or cancelled.
    if (outcome.ok) setPending(null);
    // Only a success gives OK a handler, which leaves for the root screen; after a failure OK just
    // closes the alert and uncovers the question.
    showAlert(strings.app_name, text, [
      { text: strings.OK, onPress: outcome.ok ? () => navigator.popToRoot() : undefined },
    ]);
  });

  // Sends nothing yet; it only opens the question.
  const askDelete = () =>
    setPending({ text: elibTexts.confirmDelete, request: { study_material_id: item.id, is_delete: '1' } });
  // Asks for the opposite of the present status: an item with status '1' requests active_status
  // '0', and any other value, a missing one included, requests '1'.
  const askPublish = () =>
    setPending({
      text: Utils.stringReplace(elibTexts.confirmStatus, [buttons.publish?.title ?? '']),
      request: { study_material_id: item.id, active_status: item.status === '1' ? '0' : '1' },
    });

  /** Shows a kept file where the browser can; else says where it is and offers to open it. */
  const present = async (name: string) => {
    // A rejection counts as 'notShown', so the reader still gets the saved line and its Open
    // button instead of an unhandled error.
    const shown = await showStoredFile(name).catch((): ShowOutcome => 'notShown');
    // Clears a line left from an earlier attempt. An outcome other than the two tested here leaves
    // savedName as it was.
    if (shown === 'shown') return setSavedName(null);
    if (shown === 'notShown') setSavedName(name);
  };

  // Tries the browser again first, because a tab that was blocked after a long download may be
  // allowed directly on a press. Only if that fails is the file handed over with openFile; a
  // failure there is dropped without an alert.
  const openSaved = (name: string) =>
    void showStoredFile(name)
      .catch((): ShowOutcome => 'notShown')
      .then((shown) => (shown === 'notShown' ? openFile(name) : undefined))
      .catch(() => undefined);

  // Works from cheap to costly: names, kept copy, permission, download. `keys` comes in as a
  // parameter because the credentials of the current render may still be empty.
  const showFile = async (keys: StorageCredentials) => {
    // `lookup` is the name with its extension, `stored` the last part of the address as it stands.
    // For an address ending in 2041_ab12_1 with extension pdf they are 2041_ab12_1.pdf and
    // 2041_ab12_1; if the address already ends in .pdf, both are the same.
    let lookup: string;
    // Hides the component's boolean `stored` within this function; here it is a file name.
    let stored: string;
    // An address that yields no name ends here, before any permission question or download.
    try {
      stored = baseName(storedName(item.file_url));
      lookup = videoFileName(stored, String(item.file_extension ?? ''));
    } catch {
      showAlert(strings.app_name, strings.went_wrong);
      return;
    }
    // A copy kept under this name is presented without asking for permission or reading the store.
    if (await fileExists(lookup)) return present(lookup);
    // The answer given on arrival is not remembered, so permission is requested again before
    // anything is written.
    const answer = await requestStoragePermission({
      title: storageTexts.permissionTitle,
      message: storageTexts.permissionToWrite,
    });
    if (answer !== 'granted') {
      showAlert(storageTexts.denied, storageTexts.permissionToShow);
      return;
    }
    setLoading(true);
    try {
      // The object named as it is kept (with its extension) first; the stored name where the
      // store has no such object.
      const blob = await withFirstStoredKey([lookup, stored], (key) =>
        readObject(keys, studyMaterialBucket(), key),
      );
      // Saved under `lookup` even when the object was found under `stored`, because the fileExists
      // check above looks for that name on the next press.
      await saveFile(lookup, blob);
      // Taken down before presenting, so the overlay does not stay over the screen while the file
      // is being shown.
      setLoading(false);
      await present(lookup);
    } catch (error) {
      // Reached when reading or saving fails; without this reset the overlay would stay and the
      // button remain disabled.
      setLoading(false);
      showAlert(strings.app_name, failureText(error));
    }
  };

  /** The credentials of the store: those at hand, else asked for again (after a failed request). */
  const storageKeys = async (): Promise<StorageCredentials | undefined> => {
    if (keysPresent) return credentials;
    const outcome = await aws.getAwsDetailsData({});
    if (!outcome.ok) {
      // An overtaken request gives undefined without an alert; the caller then simply stops.
      if (!outcome.overtaken) showAlert(strings.app_name, outcome.message);
      return undefined;
    }
    setKeysFailed(false);
    // Read from the reply and not from `credentials`, which belongs to the render in which the
    // press began and does not change during this call.
    const keys = { accessKey: outcome.payload.access_key ?? '', secretKey: outcome.payload.secret_key ?? '' };
    // A successful reply lacking either key is treated as a failure, with the general text.
    if (keys.accessKey && keys.secretKey) return keys;
    showAlert(strings.app_name, strings.went_wrong);
    return undefined;
  };

  const [showContent, showing] = useSingleFlight(async () => {
    const image = item.type === MaterialType.FILE && IMAGE_EXTENSIONS.includes(String(item.file_extension));
    // Decided before the credentials are fetched, so a type that is not kept in the store opens
    // even when they cannot be had.
    if (item.type !== MaterialType.VIDEO && item.type !== MaterialType.FILE) {
      navigator.push({
        screen: SCREENS.WebViewScreen,
        title: elibTexts.title,
        passProps: { studyMatData: item },
      });
      return;
    }
    const keys = await storageKeys();
    if (!keys) return;
    // The viewers get the credentials along with the item, since they are handed no file, only
    // what is needed to reach it.
    const passProps = { studyMatData: item, accessKey: keys.accessKey, secretKey: keys.secretKey };
    if (item.type === MaterialType.VIDEO) {
      navigator.push({ screen: SCREENS.VideoFullScreen, title: elibTexts.title, passProps });
    } else if (image) {
      navigator.push({ screen: SCREENS.ImageFullScreen, title: elibTexts.title, passProps });
    } else {
      // Awaited so that `showing` lasts until the file has been presented, not just until the
      // download starts.
      await showFile(keys);
    }
  });

  // Pairs of label and value. The label also serves as the React key, so the labels must differ
  // from one another. `?? ''` comes before String because String(undefined) would print the word
  // "undefined".
  const rows: [string, string][] = [
    [elibTexts.detailTitle, String(item.title ?? '')],
    [elibTexts.detailDescription, String(item.description ?? '')],
    [elibTexts.detailFileType, fileTypeText(item)],
    [elibTexts.detailCreatedBy, String(item.created_by ?? '')],
    [elibTexts.detailSubject, String(item.subject_name ?? '')],
    [elibTexts.detailTopics, String(item.topics_name ?? '')],
    [elibTexts.detailAssigned, String(item.assign_students ?? '')],
    [elibTexts.detailStatus, statusLabel(item.status)],
  ];

  // While a request is out, the dialog ignores touches outside and the back press, and its buttons
  // are disabled, so a question cannot be withdrawn once its request has been sent.
  return (
    <div className="elib-detail">
      {rows.map(([label, value]) => (
        <p key={label} className="elib-detail__row">
          <span className="elib-detail__label">{label}</span>
          {value}
        </p>
      ))}
      <div className="elib-detail__buttons">
        <PrimaryButton
          title={elibTexts.edit}
          disabled={!buttons.edit}
          onPress={() =>
            navigator.push({
              screen: SCREENS.AddStudyMaterial,
              title: elibTexts.title,
              passProps: { studyMatData: item, user, is_faculty_allow_publish },
            })
          }
        />
        <PrimaryButton title={elibTexts.delete} disabled={!buttons.delete || sending} onPress={askDelete} />
        {buttons.publish ? (
          <PrimaryButton
            title={buttons.publish.title}
            aria-label={buttons.publish.title || elibTexts.publish}
            disabled={!buttons.publish.enabled || sending}
            onPress={askPublish}
          />
        ) : null}
        <PrimaryButton
          title={elibTexts.showContent}
          disabled={!buttons.showContent || (stored && !keysPresent && !keysFailed) || loading || showing}
          onPress={showContent}
        />
        <PrimaryButton
          title={elibTexts.assignToStudents}
          onPress={() =>
            navigator.push({
              screen: SCREENS.AssignElib,
              title: elibTexts.title,
              passProps: {
                studyMatId: item.id,
                fileType: String(item.type ?? ''),
                user,
                is_faculty_allow_publish,
              },
            })
          }
        />
      </div>
      {savedName ? (
        <p className="elib-detail__saved" role="status">
          <span className="elib-detail__saved-name">{`${storageTexts.saved} ${savedName}`}</span>
          <button type="button" className="elib-detail__open" onClick={() => openSaved(savedName)}>
            {storageTexts.open}
          </button>
        </p>
      ) : null}
      <AppDialog
        show={pending !== null}
        title={APPNAME}
        width={Math.round(screen_width * 0.9)}
        onDismiss={() => setPending(null)}
        dismissOnTouchOutside={!sending}
        dismissOnHardwareBackPress={!sending}
        buttons={
          <>
            <button
              type="button"
              className="w-dialog__button"
              disabled={sending}
              onClick={() => setPending(null)}
            >
              {strings.cancel}
            </button>
            <button
              type="button"
              className="w-dialog__button"
              disabled={sending}
              onClick={() => {
                // Leaves the dialog open; closing it is left to `send`, which knows whether the
                // request succeeded.
                if (pending) send(pending.request);
              }}
            >
              {elibTexts.ok}
            </button>
          </>
        }
      >
        <p className="elib-detail__confirm">{pending?.text}</p>
      </AppDialog>
      {loading ? <BusyOverlay text={storageTexts.loadingContent} /> : null}
    </div>
  );
}

/**
 * Supplies awsData and both action modules from the store; the item, the user and the navigator
 * still come from whoever opens the screen.
 */
export default bind(StudyMaterialDetail);
