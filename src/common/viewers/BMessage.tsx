/*
 * Draws a message as one paragraph, set into the "Message : -%s" label, with a missing message
 * treated as empty text.
 */
import './Viewers.css';
import { viewerTexts } from './viewerTexts';
import { Utils } from '../../lib/Utils';

export interface BMessageProps {
  message?: string | null;
}

/** The whole text of a broadcast. */
export default function BMessage({ message }: BMessageProps) {
  return (
    <div className="viewer-message">
      <p className="viewer-message__text">{Utils.stringReplace(viewerTexts.message, [message ?? ''])}</p>
    </div>
  );
}
