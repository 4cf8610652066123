import { strings } from '../../lib/strings';
import type { StudyMaterial } from '../studyMaterial/studyMaterialListSlice';
import { ErrorView } from '../widgets/ErrorView';
import { httpAddress } from './viewerAddress';
import { storageTexts } from '../studyMaterial/storageTexts';
import './Viewers.css';

export interface ImageFullScreenProps {
  studyMatData: StudyMaterial;
  /** Handed over with the item; a picture is read from its public address. */
  accessKey?: string;
  secretKey?: string;
}

/** A study-material picture, scaled to fit the whole screen. */
export default function ImageFullScreen({ studyMatData }: ImageFullScreenProps) {
  const address = httpAddress(studyMatData.file_url);
  if (!address) return <ErrorView className="viewer-image" error={strings.went_wrong} />;
  return (
    <div className="viewer-image">
      <img
        className="viewer-image__picture"
        src={address}
        alt={String(studyMatData.title ?? storageTexts.studyMaterial)}
      />
    </div>
  );
}
