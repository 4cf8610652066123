import type { FormEvent, ReactNode } from 'react';
import { logo_path } from '../../lib/flavour';
import { strings } from '../../lib/strings';
import { colors } from '../../lib/theme';
import { dismissSnackbar, showSnackbar } from '../../platform/snackbar';
import './Login.css';

/** A short snackbar on the primary colour, as the account screens tell every refusal. */
export function notify(text: string): void {
  showSnackbar({ text, duration: 'short', backgroundColor: colors.colorPrimary });
}

/** The next step opens without the refusal told on this one. */
export function movingOn(): void {
  dismissSnackbar();
}

/**
 * A form laid out as the Login screen is, under the school logo; the return key of the last field
 * and the primary button both submit it.
 */
export function AccountForm({
  onSubmit,
  logo = true,
  children,
}: {
  onSubmit: () => void;
  /** The recovery screens show the school logo; the change of password does not. */
  logo?: boolean;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className="login" onSubmit={submit} noValidate>
      {logo ? <img className="login__logo" src={logo_path} alt={strings.school_logo} /> : null}
      {children}
    </form>
  );
}
