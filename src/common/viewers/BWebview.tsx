import TamrixWebView from '../screens/TamrixWebView';
import { documentViewerAddress } from './viewerAddress';

export interface BWebviewProps {
  url?: string | null;
}

/** An attached document, shown by the online document viewer. */
export default function BWebview({ url }: BWebviewProps) {
  return <TamrixWebView url={documentViewerAddress(url) ?? ''} title="Document" />;
}
