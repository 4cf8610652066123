import { useState } from 'react';
import type { ScreenProps } from '../../lib/navigationTypes';
import { strings } from '../../lib/strings';
import { ErrorView } from '../widgets/ErrorView';
import { ProgressView } from '../widgets/ProgressView';
import './TamrixWebView.css';
import { widgetTexts } from '../widgets/widgetTexts';
import { localize } from '../../lib/language';

export interface TamrixWebViewProps extends Partial<ScreenProps> {
  url: string;
  /** The frame's accessible name. */
  title?: string;
}

/** Only web pages are framed: a script or data address would run with this app's rights. */
function webAddress(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** A web page on a white screen, with a busy indicator until it has loaded. */
export default function TamrixWebView({ url, title }: TamrixWebViewProps) {
  const [loaded, setLoaded] = useState(false);
  const address = webAddress(url);
  return (
    <div className="webview-screen w-on-light">
      {address ? (
        <iframe
          key={address}
          className="webview-screen__frame"
          src={address}
          title={localize(title) ?? widgetTexts.webPage}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(true)}
        />
      ) : (
        <ErrorView error={strings.went_wrong} />
      )}
      {address && !loaded ? <ProgressView className="webview-screen__busy" /> : null}
    </div>
  );
}
