import type { CSSProperties } from 'react';
import { shownText } from '../../platform/messageText';
import { strings } from '../../lib/strings';
import './ErrorView.css';

export interface ErrorViewProps {
  /** The text to show. */
  error: string;
  /** Text colour; defaults to the surface's foreground (white over the splash picture). */
  themeColor?: string;
  className?: string;
  style?: CSSProperties;
  /** For a load that failed: a "Try again" button under the text that runs this. */
  onRetry?: () => void;
}

/** A centred message in place of content that could not be shown. */
export function ErrorView({ error, themeColor, className, style, onRetry }: ErrorViewProps) {
  return (
    <div
      className={className ? `w-error-view ${className}` : 'w-error-view'}
      style={themeColor ? { ...style, color: themeColor } : style}
      role="status"
    >
      <p className="w-error-view__text">{shownText(error)}</p>
      {onRetry ? (
        <button type="button" className="w-error-view__retry" onClick={onRetry}>
          {strings.try_again}
        </button>
      ) : null}
    </div>
  );
}
