/*
 * Renders a button that swaps its title for a spinner while loading and calls onPress without the
 * click event. Since the spinner is hidden from assistive technology, the title then becomes the
 * button's accessible name.
 */
import type { ButtonHTMLAttributes, MouseEvent } from 'react';
import { Spinner } from './Spinner';
import './PrimaryButton.css';

export interface PrimaryButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'title' | 'children' | 'onClick'
> {
  title: string;
  /** Shows a busy indicator instead of the title and ignores presses. */
  loading?: boolean;
  disabled?: boolean;
  onPress?: () => void;
}

/** The full-width primary action of a screen. */
export function PrimaryButton({
  title,
  loading = false,
  disabled = false,
  onPress,
  className,
  type = 'button',
  ...native
}: PrimaryButtonProps) {
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // Loading does not set disabled, so the button can keep the focus and still receives clicks;
    // preventing the default also stops a submit button from submitting its form.
    if (loading) {
      event.preventDefault();
      return;
    }
    onPress?.();
  };
  return (
    <button
      {...native}
      type={type}
      className={className ? `w-primary-button ${className}` : 'w-primary-button'}
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-label={loading ? title : native['aria-label']}
      onClick={onClick}
    >
      {loading ? (
        <Spinner size="small" color="#FFFFFF" />
      ) : (
        <span className="w-primary-button__title">{title}</span>
      )}
    </button>
  );
}
