/*
 * Draws the sign-in form and carries a user from typed fields into the app. The typed texts live
 * in local state, are checked on submit and go out through the bound login actions. The outcome is
 * not read from that call: it comes back as a change of the login slice, which either opens the
 * app or shows the slice's message. The same slice says when a request is running, and the form is
 * locked meanwhile.
 */
import { useRef, useState, type FormEvent } from 'react';
import { DEVICE_TYPE, logo_path, PACKAGE } from '../../lib/flavour';
import { navigateToApp } from '../../common/appRoot';
import { SCREENS } from '../../lib/screenIds';
import type { ScreenProps } from '../../lib/navigationTypes';
import { pageAddresses } from '../../api/pageAddresses';
import { strings } from '../../lib/strings';
import { colors } from '../../lib/theme';
import { Utils } from '../../lib/Utils';
import { validate } from '../../lib/validation';
import { Icon } from '../../common/widgets/Icon';
import { InputField, type InputFieldHandle } from '../../common/widgets/InputField';
import { PrimaryButton } from '../../common/widgets/PrimaryButton';
import { showSnackbar } from '../../platform/snackbar';
import { bindFirstScreen, useSliceChange, type BoundProps } from '../../store/firstBinding';
import * as loginActions from './loginActions';
import { useOnScreen } from '../../common/hooks/screenHooks';
import './Login.css';

/**
 * The slice and actions named here are repeated in the type of Props, so change the two together.
 */
const bind = bindFirstScreen({ loginData: 'loginReducer' }, { loginActions });

type Props = BoundProps<{ loginData: 'loginReducer' }, { loginActions: typeof loginActions }> &
  ScreenProps & { logoutMessage?: string };

/** A link in the acceptance note that opens its page inside the app. */
function PageLink({
  navigator,
  title,
  url,
}: {
  navigator: ScreenProps['navigator'];
  title: string;
  url: string;
}) {
  // This sits inside the login form, where a button without type="button" would submit it.
  return (
    <button
      type="button"
      className="login__link"
      onClick={() => navigator.push({ screen: SCREENS.TamrixWebView, title, passProps: { url } })}
    >
      {title}
    </button>
  );
}

export function Login({ navigator, logoutMessage, loginData, loginActions: actions }: Props) {
  // Both texts stay undefined until their field first reports a value, so a submit before any
  // typing hands undefined to the checks.
  const [userName, setUserName] = useState<string>();
  const [password, setPassword] = useState<string>();
  const [userNameError, setUserNameError] = useState<string>();
  const [passwordError, setPasswordError] = useState<string>();
  const passwordRef = useRef<InputFieldHandle>(null);

  useOnScreen(
    () => {
      if (!logoutMessage) return;
      // The action has no handler, so OK only takes the bar down. There is one bar at a time: a
      // refusal shown later replaces this text, which does not come back.
      showSnackbar({
        text: logoutMessage,
        duration: 'indefinite',
        backgroundColor: colors.colorPrimary,
        action: { title: strings.OK, color: colors.white },
      });
    },
    () => actions.reset(),
  );

  useSliceChange(loginData, (slice) => {
    // A change with neither data nor a message does nothing.
    if (Utils.isNull(slice.data as string) || Utils.isEmpty(slice.data as string)) {
      if (slice.message) {
        showSnackbar({ text: slice.message, duration: 'short', backgroundColor: colors.colorPrimary });
      }
    } else {
      void navigateToApp();
    }
  });

  const signIn = (event?: FormEvent) => {
    event?.preventDefault();
    // Both fields are checked before anything is decided, so two errors can show at once. With a
    // good name and a refused password, the name's old error is cleared, the password's is set and
    // no request goes out.
    const nameAnswer = validate('userName', userName);
    const passwordAnswer = validate('password', password);
    setUserNameError(nameAnswer);
    setPasswordError(passwordAnswer);
    if (!nameAnswer && !passwordAnswer) {
      void actions.doLoginRequest({
        username: userName as string,
        password: password as string,
        package_name: PACKAGE,
        device_type: DEVICE_TYPE,
      });
    }
  };

  const busy = loginData.isLogin;
  // noValidate keeps the browser's own checks out, leaving the messages to signIn.
  return (
    <form className="login" onSubmit={signIn} noValidate>
      <img className="login__logo" src={logo_path} alt={strings.school_logo} />
      <InputField
        iconName="account"
        placeholder={strings.user_name}
        errorMessage={userNameError}
        onChangeValue={setUserName}
        editable={!busy}
        autoComplete="username"
        autoCapitalize="none"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <InputField
        ref={passwordRef}
        iconName="lock"
        placeholder={strings.password}
        errorMessage={passwordError}
        onChangeValue={setPassword}
        showPassword
        editable={!busy}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={() => signIn()}
      />
      <button
        type="button"
        className="login__forgot"
        onClick={() => navigator.push({ screen: SCREENS.CheckUsername, title: strings.forgot_password })}
      >
        <Icon name="lock-open" size={18} />
        <span>{strings.forgot_password} ?</span>
      </button>
      <PrimaryButton title={strings.sign_in.toUpperCase()} loading={busy} disabled={busy} type="submit" />
      <p className="login__note">
        {strings.login_note}
        <PageLink navigator={navigator} title={strings.terms} url={pageAddresses.termsUrl} />
        {strings.and}
        <PageLink navigator={navigator} title={strings.privacy} url={pageAddresses.privacyUrl} />
      </p>
    </form>
  );
}

/**
 * The type argument lists what the opener passes in; the slice and actions come from the binding.
 */
export default bind<ScreenProps & { logoutMessage?: string }>(Login);
