import './Viewers.css';

export interface BMessageProps {
  message?: string | null;
}

/** The whole text of a broadcast. */
export default function BMessage({ message }: BMessageProps) {
  return (
    <div className="viewer-message">
      <p className="viewer-message__text">Message : -{message ?? ''}</p>
    </div>
  );
}
