import { settings } from '../../api/settings';
import type { User } from '../../api/types';
import type { ScreenProps } from '../../lib/navigationTypes';
import { SCREENS } from '../../lib/screenIds';
import { strings } from '../../lib/strings';
import { Icon } from '../../common/widgets';
import { useLanguage } from '../../lib/language';
import { LANGUAGES } from '../../lib/languages';
import { chooseLanguage } from '../../platform/languageChoice';
import './Settings.css';

/**
 * The version name teachers see. It names the published release and is not the build's
 * VERSIONCODE, which only the update check compares.
 */
export const APP_VERSION_NAME = '3.12.8';

type Props = ScreenProps & { user?: User; live_class?: boolean };

/** The device's language: applied at once, every screen keeps what it shows. */
function LanguageRow() {
  const code = useLanguage();
  const id = 'settings-language';
  return (
    <li className="settings__row settings__row--static">
      <label htmlFor={id}>{strings.language}</label>
      <select
        id={id}
        className="settings__select"
        value={code}
        onChange={(event) => void chooseLanguage(event.target.value).catch(() => undefined)}
      >
        {LANGUAGES.map((language) => (
          <option key={language.code} value={language.code} lang={language.code}>
            {language.name}
          </option>
        ))}
      </select>
    </li>
  );
}

/** The teacher's settings: the language, the change of password, the disclaimer page and the app's version. */
export function Settings({ navigator, user }: Props) {
  const rows = [
    {
      title: strings.change_password,
      open: () =>
        navigator.push({
          screen: SCREENS.EditPasswordSettings,
          title: strings.change_password,
          passProps: { user },
        }),
    },
    {
      title: strings.disclaimer,
      open: () =>
        navigator.push({
          screen: SCREENS.TamrixWebView,
          title: strings.disclaimer,
          passProps: { url: settings.disclaimerUrl },
        }),
    },
  ];
  return (
    <ul className="settings">
      <LanguageRow />
      {rows.map((row) => (
        <li key={row.title}>
          <button type="button" className="settings__row" onClick={row.open}>
            <span>{row.title}</span>
            <Icon name="angle-right" size={22} />
          </button>
        </li>
      ))}
      <li className="settings__row settings__row--static">
        <span>{strings.version}</span>
        <span className="settings__value">{APP_VERSION_NAME}</span>
      </li>
    </ul>
  );
}

export default Settings;
