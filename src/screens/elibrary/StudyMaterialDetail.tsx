import { useState } from 'react';
import { failureText } from '../../api/failure';
import { studyMaterialBucket } from '../../api/settings';
import { BusyOverlay } from '../../common/forms/BusyOverlay';
import { useOnScreen, useSingleFlight, useStableCallback } from '../../common/hooks/screenHooks';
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
import { baseName, fileExists, openFile, saveFile } from '../../platform/downloads';
import { readObject, storedName } from '../../platform/objectStorage';
import { requestStoragePermission } from '../../platform/permissions';
import { storageCredentials } from '../../common/studyMaterial/awsTokenSlice';
import { bindScreen, type BoundProps } from '../../store/binding';
import { MaterialType, mayPublish } from '../../common/studyMaterial/studyMaterialListSlice';
import { videoFileName } from '../../common/viewers/studyMaterialAddress';
import { elibTexts, statusLabel } from './elibraryTexts';
import { detailButtons, fileTypeText } from './materialRow';
import type { StudyMaterialDetailProps } from './elibraryProps';
import './Elibrary.css';

const slices = { awsData: 'awsTokenReducer' } as const;
const bind = bindScreen(slices, { awsActions, deleteActions });

type Props = BoundProps<
  typeof slices,
  { awsActions: typeof awsActions; deleteActions: typeof deleteActions }
> &
  ScreenProps &
  StudyMaterialDetailProps;

const IMAGE_EXTENSIONS = ['jpg', 'png', 'jpeg'];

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
  const [loading, setLoading] = useState(false);
  const publishing = mayPublish(is_faculty_allow_publish);
  const buttons = detailButtons(item, user?.id, publishing);
  const credentials = storageCredentials(awsData);
  const keysPresent = credentials.accessKey !== '' && credentials.secretKey !== '';
  const stored = item.type === MaterialType.FILE || item.type === MaterialType.VIDEO;

  useOnScreen(() => {
    void requestStoragePermission({
      title: storageTexts.permissionTitle,
      message: storageTexts.permissionToShow,
    }).then((answer) => {
      if (answer !== 'granted') showAlert(storageTexts.denied, storageTexts.permissionToShow);
    });
    void aws.getAwsDetailsData({}).then((outcome) => {
      if (!outcome.ok && !outcome.overtaken) showAlert(strings.app_name, outcome.message);
    });
  });

  const [send, sending] = useSingleFlight(async (request: ChangeStudyMatRequest) => {
    const outcome = await changes.changeStudyMatRequest(request);
    if (!outcome.ok && outcome.overtaken) return;
    const text = outcome.ok ? outcome.payload.message || elibTexts.changed : outcome.message;
    showAlert(strings.app_name, text, [
      { text: strings.OK, onPress: outcome.ok ? () => navigator.popToRoot() : undefined },
    ]);
  });

  const askDelete = () =>
    setPending({ text: elibTexts.confirmDelete, request: { study_material_id: item.id, is_delete: '1' } });
  const askPublish = () =>
    setPending({
      text: `${elibTexts.confirmStatus}${buttons.publish?.title ?? ''} this item?`,
      request: { study_material_id: item.id, active_status: item.status === '1' ? '0' : '1' },
    });

  const showFile = useStableCallback(async () => {
    let lookup: string;
    try {
      lookup = videoFileName(baseName(storedName(item.file_url)), String(item.file_extension ?? ''));
    } catch {
      showAlert(strings.app_name, strings.went_wrong);
      return;
    }
    if (await fileExists(lookup)) {
      await openFile(lookup).catch(() => undefined);
      return;
    }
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
      // Read by the object's own stored name; kept under the name with its extension.
      const blob = await readObject(credentials, studyMaterialBucket(), storedName(item.file_url));
      await saveFile(lookup, blob);
      setLoading(false);
      await openFile(lookup);
    } catch (error) {
      setLoading(false);
      showAlert(strings.app_name, failureText(error));
    }
  });

  const showContent = () => {
    const passProps = {
      studyMatData: item,
      accessKey: credentials.accessKey,
      secretKey: credentials.secretKey,
    };
    if (item.type === MaterialType.VIDEO) {
      navigator.push({ screen: SCREENS.VideoFullScreen, title: elibTexts.title, passProps });
    } else if (item.type === MaterialType.FILE && IMAGE_EXTENSIONS.includes(String(item.file_extension))) {
      navigator.push({ screen: SCREENS.ImageFullScreen, title: elibTexts.title, passProps });
    } else if (item.type === MaterialType.FILE) {
      void showFile();
    } else {
      navigator.push({
        screen: SCREENS.WebViewScreen,
        title: elibTexts.title,
        passProps: { studyMatData: item },
      });
    }
  };

  const rows: [string, string][] = [
    ['Title:  ', String(item.title ?? '')],
    ['Description:  ', String(item.description ?? '')],
    ['File Type:  ', fileTypeText(item)],
    ['Created By:  ', String(item.created_by ?? '')],
    ['Subject:  ', String(item.subject_name ?? '')],
    ['Topics:  ', String(item.topics_name ?? '')],
    ['Assigned students:  ', String(item.assign_students ?? '')],
    ['Status:  ', statusLabel(item.status)],
  ];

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
          title="Edit"
          disabled={!buttons.edit}
          onPress={() =>
            navigator.push({
              screen: SCREENS.AddStudyMaterial,
              title: elibTexts.title,
              passProps: { studyMatData: item, user, is_faculty_allow_publish },
            })
          }
        />
        <PrimaryButton title="Delete" disabled={!buttons.delete || sending} onPress={askDelete} />
        {buttons.publish ? (
          <PrimaryButton
            title={buttons.publish.title}
            aria-label={buttons.publish.title || 'Publish'}
            disabled={!buttons.publish.enabled || sending}
            onPress={askPublish}
          />
        ) : null}
        <PrimaryButton
          title="Show Content"
          disabled={!buttons.showContent || (stored && !keysPresent) || loading}
          onPress={showContent}
        />
        <PrimaryButton
          title="Assign to students"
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
      <AppDialog
        show={pending !== null}
        title={APPNAME}
        width={Math.round(screen_width * 0.9)}
        onDismiss={() => setPending(null)}
        buttons={
          <>
            <button type="button" className="w-dialog__button" onClick={() => setPending(null)}>
              {strings.cancel}
            </button>
            <button
              type="button"
              className="w-dialog__button"
              onClick={() => {
                const request = pending?.request;
                setPending(null);
                if (request) send(request);
              }}
            >
              Ok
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

export default bind(StudyMaterialDetail);
