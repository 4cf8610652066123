/*
 * Draws an SVG ring: a faint full circle with an opaque quarter arc on top, both in one colour
 * that defaults to the surrounding text colour.
 */
import './Spinner.css';

export interface SpinnerProps {
  size?: 'small' | 'large' | number;
  color?: string;
  className?: string;
}

const PIXELS = { small: 20, large: 36 } as const;

/** A turning arc; decoration only, the caller names the busy state. */
export function Spinner({ size = 'small', color = 'currentColor', className }: SpinnerProps) {
  // A number is used as pixels directly; the viewBox stays 24, so the 3-unit stroke scales along:
  // at size 36 it is 4.5 pixels wide.
  const px = typeof size === 'number' ? size : PIXELS[size];
  return (
    <svg
      className={className ? `w-spinner ${className}` : 'w-spinner'}
      width={px}
      height={px}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={color} strokeOpacity="0.2" strokeWidth="3" />
      <path
        d="M12 2.5a9.5 9.5 0 0 1 9.5 9.5"
        fill="none"
        stroke={color}
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}
