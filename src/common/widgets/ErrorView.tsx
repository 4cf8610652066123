import type { CSSProperties } from 'react';
import './ErrorView.css';

export interface ErrorViewProps {
  /** The text to show. */
  error: string;
  /** Text colour; defaults to the surface's foreground (white over the splash picture). */
  themeColor?: string;
  className?: string;
  style?: CSSProperties;
}

/** A centred message in place of content that could not be shown. */
export function ErrorView({ error, themeColor, className, style }: ErrorViewProps) {
  return (
    <div
      className={className ? `w-error-view ${className}` : 'w-error-view'}
      style={themeColor ? { ...style, color: themeColor } : style}
      role="status"
    >
      <p className="w-error-view__text">{error}</p>
    </div>
  );
}
