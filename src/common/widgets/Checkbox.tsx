import { useId, type CSSProperties } from 'react';
import { colors } from '../../lib/theme';
import { Icon } from './Icon';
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

/** A check box with a 44-point touch area. */
export function Checkbox({
  checked,
  onChange,
  label,
  ariaLabel,
  disabled = false,
  color = colors.colorPrimary,
  themeColor,
  labelFirst = false,
  className,
  style,
}: CheckboxProps) {
  const id = useId();
  const classes = [
    'w-checkbox',
    labelFirst && 'w-checkbox--label-first',
    disabled && 'w-checkbox--disabled',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  const rootStyle = {
    ...style,
    '--w-check': color,
    ...(themeColor ? { '--w-theme': themeColor } : {}),
  } as CSSProperties;
  return (
    <label className={classes} style={rootStyle} htmlFor={id}>
      <input
        id={id}
        type="checkbox"
        className="w-checkbox__input"
        checked={checked}
        disabled={disabled}
        aria-label={label ? undefined : ariaLabel}
        onChange={(event) => onChange?.(event.target.checked)}
      />
      <span className="w-checkbox__box" aria-hidden="true">
        {checked ? <Icon name="check" size={16} strokeWidth={3} color="#FFFFFF" /> : null}
      </span>
      {label ? <span className="w-checkbox__label">{label}</span> : null}
    </label>
  );
}
