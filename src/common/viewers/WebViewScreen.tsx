/*
 * Picks the viewer for a study-material item by its type: a file goes to the document viewer, and
 * every other type is opened as a web link, with an empty address when the link is not usable.
 */
import TamrixWebView from '../screens/TamrixWebView';
import { MaterialType, type StudyMaterial } from '../studyMaterial/studyMaterialListSlice';
import BWebview from './BWebview';
import { webLinkAddress } from './studyMaterialAddress';
import { storageTexts } from '../studyMaterial/storageTexts';

export interface WebViewScreenProps {
  studyMatData: StudyMaterial;
}

/** A study-material document through the document viewer, or a web link itself. */
export default function WebViewScreen({ studyMatData }: WebViewScreenProps) {
  if (studyMatData.type === MaterialType.FILE) return <BWebview url={studyMatData.file_url} />;
  return (
    <TamrixWebView
      url={webLinkAddress(studyMatData.file_url) ?? ''}
      title={String(studyMatData.title ?? storageTexts.webLink)}
    />
  );
}
