/*
 * Plays a study-material video from a local copy, fetching that copy first when there is none. On
 * opening, the screen works out the local name, looks for a kept file, asks for storage
 * permission, reads the object's size, downloads and then plays. One abort controller spans the
 * whole run: closing the screen aborts it, and later steps check it before they touch state or
 * show an alert. Failures end in an alert whose OK button leaves the screen.
 */
import { useEffect, useState } from 'react';
import { failureText } from '../../api/failure';
import { studyMaterialBucket } from '../../api/settings';
import type { ScreenProps } from '../../lib/navigationTypes';
import { strings } from '../../lib/strings';
import { useScreenAlerts } from '../hooks/useScreenAlerts';
import { baseName, downloadFile, fileExists, playableAddress } from '../../platform/downloads';
import { objectSize, storedName, withFirstStoredKey } from '../../platform/objectStorage';
import { requestStoragePermission } from '../../platform/permissions';
import type { StudyMaterial } from '../studyMaterial/studyMaterialListSlice';
import { useOnScreen, useStableCallback } from '../hooks/screenHooks';
import { storageTexts } from '../studyMaterial/storageTexts';
import { percentage, videoFileName } from './studyMaterialAddress';
import { httpAddress } from './viewerAddress';
import './StudyMaterialViewers.css';

export interface VideoFullScreenProps {
  studyMatData: StudyMaterial;
  accessKey: string;
  secretKey: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The local name of the item's video, or undefined when it has no usable name. */
function localName(item: StudyMaterial): string | undefined {
  // A name that cannot be worked out becomes undefined, which start reports in an alert. The
  // item's own file name wins; the stored name is used only when that is empty or not a string.
  try {
    return videoFileName(
      baseName(text(item.file_name) || storedName(item.file_url)),
      text(item.file_extension),
    );
  } catch {
    return undefined;
  }
}

/**
 * A study-material video: downloaded once into the app's files (with its progress), then played
 * from there with the player's controls; a later opening plays the kept copy at once.
 */
export default function VideoFullScreen({
  navigator,
  studyMatData,
  accessKey,
  secretKey,
}: VideoFullScreenProps & ScreenProps) {
  const showAlert = useScreenAlerts();
  const [progress, setProgress] = useState(0);
  const [localFileUrl, setLocalFileUrl] = useState<string>();
  // Held in state so that one controller lasts for the screen's whole life; a new one on each
  // render would leave the running download out of reach of the abort.
  const [controller] = useState(() => new AbortController());

  // Does nothing once the screen is closed, since its OK button would pop whatever screen is then
  // on top.
  const fail = useStableCallback((title: string, message: string = '') => {
    if (controller.signal.aborted) return;
    showAlert(title, message, [{ text: strings.OK, onPress: () => navigator.pop() }]);
  });

  const play = useStableCallback(async (name: string) => {
    const address = await playableAddress(name);
    // The screen may close while the address is being made. No state will hold it then, so the
    // effect below could not release it and it is revoked here.
    if (controller.signal.aborted) {
      if (address) URL.revokeObjectURL(address);
    } else if (address) setLocalFileUrl(address);
  });

  const start = useStableCallback(async () => {
    const name = localName(studyMatData);
    const source = httpAddress(studyMatData.file_url);
    if (!name || !source) return fail(strings.app_name, storageTexts.videoAddress);
    // The kept copy is looked up under the same name the download writes to, so a later opening
    // skips the permission, size and download steps.
    if (await fileExists(name)) return play(name);
    const answer = await requestStoragePermission({
      title: storageTexts.permissionTitle,
      message: storageTexts.permissionToWrite,
    });
    if (answer !== 'granted') return fail(storageTexts.denied, storageTexts.permissionToShow);
    try {
      // The size is asked for the object under the video's local name first, and under its stored
      // name (the last segment of its address) where the store has no object of that name.
      const size = await withFirstStoredKey([name, storedName(studyMatData.file_url)], (key) =>
        objectSize({ accessKey, secretKey }, studyMaterialBucket(), key, controller.signal),
      );
      // The size also serves as the total for the progress, so an empty object stops here with no
      // file written.
      if (size <= 0) return fail(storageTexts.noSize);
      setProgress(0);
      await downloadFile(source, name, {
        signal: controller.signal,
        // The asked size stands in when the download reports no total: 512 bytes received of a
        // size of 2048 shows 25%.
        onProgress: (received, total) => setProgress(percentage(received, total, size)),
      });
      setProgress(100);
      await play(name);
    } catch (error) {
      // An error that arrives after closing needs no message.
      if (controller.signal.aborted) return;
      fail(strings.app_name, failureText(error));
    }
  });

  useOnScreen(
    () => void start(),
    () => controller.abort(),
  );
  // Releases the object address when it is replaced or the screen closes; until then the player
  // needs it.
  useEffect(() => (localFileUrl ? () => URL.revokeObjectURL(localFileUrl) : undefined), [localFileUrl]);

  return (
    <div className="viewer-video">
      {localFileUrl ? (
        <video className="viewer-video__player" src={localFileUrl} controls autoPlay playsInline />
      ) : (
        <p className="viewer-video__loading" role="status">
          Loading Content...{progress}%
        </p>
      )}
    </div>
  );
}
