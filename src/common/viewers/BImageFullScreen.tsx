/*
 * Loads one attached picture straight from its web address and lets the img element's own load and
 * error events drive what lies over it. The busy indicator shows until either event arrives, and a
 * failure then puts an error text in its place. An address that is not http or https never reaches
 * the img element.
 */
import { useState } from 'react';
import { strings } from '../../lib/strings';
import { ErrorView } from '../widgets/ErrorView';
import { ProgressView } from '../widgets/ProgressView';
import { httpAddress } from './viewerAddress';
import { viewerTexts } from './viewerTexts';
import './Viewers.css';

export interface BImageFullScreenProps {
  url?: string | null;
}

/** An attached picture, scaled to fit the screen, with a busy indicator until it has loaded or failed. */
export default function BImageFullScreen({ url }: BImageFullScreenProps) {
  // Undefined for null, blank text or another scheme such as "ftp:", which ends in the error view
  // below.
  const address = httpAddress(url);
  const [isLoading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  if (!address) return <ErrorView className="viewer-image" error={strings.went_wrong} />;
  return (
    <div className="viewer-image">
      <img
        className="viewer-image__picture"
        src={address}
        alt={viewerTexts.attachment}
        onLoad={() => setLoading(false)}
        onError={() => {
          // A failed load fires no load event, so the busy indicator must be taken away here too.
          setLoading(false);
          setFailed(true);
        }}
      />
      {isLoading ? <ProgressView className="viewer-image__busy" /> : null}
      {failed ? <ErrorView className="viewer-image__busy" error={viewerTexts.cannotShow} /> : null}
    </div>
  );
}
