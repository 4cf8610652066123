import type { CSSProperties } from 'react';
import './Checkbox.css';

export interface CheckboxProps {
  checked: boolean;
  /** Called with the new state when pressed. */
  onChange?: (checked: boolean) => void;
  /** Shown beside the box; without it give `ariaLabel`. */
  label?: string;
  ariaLabel?: string;
  disabled?: boolean;
  /** Colour of the checked box; default the primary colour. */
  color?: string;
  /** Colour of the label and the empty box's border; defaults to the surface's foreground. */
  themeColor?: string;
  /** The label before the box instead of after it. */
  labelFirst?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A check box with a 44-point touch area. Cheap to draw, since long lists hold one per row: the
 * tick is drawn by the style sheet (no element comes or goes on a press) and only colours given
 * here are written inline.
 */
export function Checkbox({
  checked,
  onChange,
  label,
  ariaLabel,
  disabled = false,
  color,
  themeColor,
  labelFirst = false,
  className,
  style,
}: CheckboxProps) {
  let classes = 'w-checkbox';
  if (labelFirst) classes += ' w-checkbox--label-first';
  if (disabled) classes += ' w-checkbox--disabled';
  if (className) classes += ' ' + className;
  const rootStyle =
    color || themeColor || style
      ? ({
          ...style,
          ...(color ? { '--w-check': color } : {}),
          ...(themeColor ? { '--w-theme': themeColor } : {}),
        } as CSSProperties)
      : undefined;
  // The label holds the input, which names it; nothing needs an id.
  return (
    <label className={classes} style={rootStyle}>
      <input
        type="checkbox"
        className="w-checkbox__input"
        checked={checked}
        disabled={disabled}
        aria-label={label ? undefined : ariaLabel}
        onChange={(event) => onChange?.(event.target.checked)}
      />
      <span className="w-checkbox__box" aria-hidden="true" />
      {label ? <span className="w-checkbox__label">{label}</span> : null}
    </label>
  );
}
