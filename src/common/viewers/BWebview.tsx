import { useState } from 'react';
import { strings } from '../../lib/strings';
import { ErrorView } from '../widgets/ErrorView';
import { ProgressView } from '../widgets/ProgressView';
import { documentViewerAddress } from './viewerAddress';
import { viewerTexts } from './viewerTexts';
import './Viewers.css';

export interface BWebviewProps {
  url?: string | null;
}

/**
 * An attached document, shown by the online document viewer (a setting of the build). Its frame is
 * not sandboxed: browsers refuse to show a PDF inside a sandboxed frame, and the viewer is the one
 * configured service, given the document's address only as a query value.
 */
export default function BWebview({ url }: BWebviewProps) {
  const address = documentViewerAddress(url);
  const [loaded, setLoaded] = useState(false);
  if (!address) return <ErrorView className="viewer-document" error={strings.went_wrong} />;
  return (
    <div className="viewer-document">
      <iframe
        className="viewer-document__frame"
        src={address}
        title={viewerTexts.document}
        referrerPolicy="no-referrer"
        onLoad={() => setLoaded(true)}
      />
      {loaded ? null : <ProgressView className="viewer-image__busy" />}
    </div>
  );
}
