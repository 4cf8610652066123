import type { CSSProperties } from 'react';
import { colors } from '../../lib/theme';
import { strings } from '../../lib/strings';
import { Spinner } from './Spinner';
import './ProgressView.css';

export interface ProgressViewProps {
  /** "large" (default) fills its space; "small" sits inline, for example in a navigation bar. */
  size?: 'small' | 'large';
  color?: string;
  /** The accessible name of the busy state. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A centred activity indicator in the primary colour. */
export function ProgressView({
  size = 'large',
  color = colors.colorPrimary,
  label = strings.loading,
  className,
  style,
}: ProgressViewProps) {
  const classes = ['w-progress', `w-progress--${size}`, className].filter(Boolean).join(' ');
  return (
    <div className={classes} style={style} role="progressbar" aria-label={label} aria-busy="true">
      <Spinner size={size} color={color} />
    </div>
  );
}

export default ProgressView;
