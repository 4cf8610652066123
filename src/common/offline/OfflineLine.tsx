import { offlineTexts, replyTime } from './offlineTexts';
import './OfflineLine.css';

/** The one line over rows that came from the device rather than the server: when the server sent them. */
export function OfflineLine({ at }: { at: number | undefined }) {
  if (at === undefined) return null;
  return (
    <p className="offline-line" role="status">
      {offlineTexts.shownAsOf(replyTime(at))}
    </p>
  );
}
