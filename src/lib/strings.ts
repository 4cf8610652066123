/**
 * The app's user-visible texts in English, keyed by name. "%s" marks a placeholder filled with
 * `Utils.stringReplace`; "\n" is a line break. Other languages are tables of the same keys in
 * `strings.<code>.ts`, loaded when chosen (`src/lib/language.ts`).
 *
 * Here are the texts Login, its dialogs and account recovery show (the first load); every other
 * screen's are in `stringsAfterLogin.ts`, fetched beside the sign-in (`loadLaterStrings`) and there
 * before any screen after Login shows. Both read through the one `strings` table.
 */
const first = {
  app_name: 'Tamrix - Faculty',
  sign_in: 'Sign In',
  user_name: 'User Name',
  otp: 'Verification code',
  password: 'Password',
  new_password: 'New Password',
  confirm_password: 'Confirm Password',
  forgot_password: 'Forgot Password',
  school_logo: 'School logo',
  verify_user: 'Verify User',
  no_internet: 'No Internet Connection.',
  went_wrong: 'Something went wrong.',
  session_expired: 'Your session has expired. Please login again.',
  login_note: 'By signing-in, I convey my acceptance to\n',
  terms: 'Terms of Service',
  and: ' and ',
  privacy: 'Privacy Policy',
  update_password: 'Update Password',
  title_update: 'Update',
  OK: 'OK',
  cancel: 'Cancel',
  submit: 'Submit',
  verify: 'Verify',
  resend_otp: 'Didn\u2019t received? Resend OTP',
  resending_otp: 'Please wait...! Resending OTP',
  ask_new_code: 'Ask for a new code',
  message_otp: 'Verification code has been sent to %s.',
  error_valid_mobile: 'Mobile number associated with username is not valid.',
  error_valid_otp: 'Verification code is not valid.',
  error_wait_retry: 'Please wait for %s seconds.',
  error_userName: 'Please enter an user name.',
  error_otp: 'Please enter an OTP.',
  error_valid_password: 'Your password must be at least 6 characters.',
  error_password: 'Please enter a password.',
  error_new_password: 'Please enter a new password.',
  error_confirm_password: 'Please enter a confirm password.',
  /** A confirmation that differs from the new password. */
  error_password_mismatch: 'Passwords do not match.',
  /** A password change or reset that the server confirmed without a text of its own. */
  password_changed: 'Your password has been changed.',
  /** Asked for a new code too early, with no wait the service told. */
  error_wait_retry_later: 'Please wait a moment before asking for a new code.',
  /** The ways on when a screen cannot be shown. */
  back: 'Back',
  close: 'Close',
  try_again_title: 'Try Again',
  /** The accessible name of a busy view. */
  loading: 'Loading',
} as const;

type LaterKey = keyof (typeof import('./stringsAfterLogin'))['afterLogin'];
export type StringKey = keyof typeof first | LaterKey;
/** One language's texts: every key of the English table. */
export type StringTable = Readonly<Record<StringKey, string>>;

// The English table: Login's texts from the start, the others once they have arrived.
const english = { ...first } as Record<StringKey, string>;
export const englishStrings: StringTable = english;

/**
 * The texts in the chosen language. A language change replaces the values in place, so every
 * `strings.x` read made while drawing gives the current language.
 */
export const strings: Record<StringKey, string> = { ...english };

/** A language's whole table: the shared texts, and the texts subsystems keep in their own code. */
export interface LanguageTable {
  strings: StringTable;
  /** By "<module>.<name>"; a text missing here is shown in English. */
  modules?: Readonly<Record<string, string>>;
  /** Made from the English text instead (the pseudo-languages). */
  derive?: (english: string) => string;
}

let moduleTable: LanguageTable = { strings: english };
/** The English texts of every subsystem's module loaded so far, by "<module>.<name>". */
export const moduleEnglish = new Map<string, string>();

let later: Promise<void> | undefined;

/**
 * Fetches the texts of the screens after Login (once; again after a failure) and adds them to the
 * English table and to `strings` in the language shown: a table loaded before them (another
 * language's is complete) keeps its own, a derived one derives them too.
 */
export function loadLaterStrings(): Promise<void> {
  return (later ??= import('./stringsAfterLogin').then(
    ({ afterLogin }) => {
      for (const [key, text] of Object.entries(afterLogin) as [LaterKey, string][]) {
        english[key] = text;
        if (strings[key] === undefined) {
          strings[key] = moduleTable.strings[key] ?? moduleTable.derive?.(text) ?? text;
        }
      }
    },
    (error: unknown) => {
      later = undefined;
      throw error;
    },
  ));
}

/** The texts of `table` for the subsystems' modules from now on. */
export function setModuleTable(table: LanguageTable): void {
  moduleTable = table;
}

/** A module text by its id, in the current language. */
export function moduleText(id: string): string {
  const text = moduleEnglish.get(id) ?? '';
  return moduleTable.modules?.[id] ?? moduleTable.derive?.(text) ?? text;
}

/** A module text that is the shared table's text of `key`. */
export const tableText = (key: StringKey) => ({ key });

/**
 * Texts a subsystem keeps beside its screens (so they load with them, not with the first screen),
 * English as given, or a shared text by `tableText(key)`. Each property reads the current language
 * when it is read.
 */
export function moduleTexts<T extends Record<string, string | { key: StringKey }>>(
  module: string,
  texts: T,
): { readonly [K in keyof T]: string } {
  const shown = {};
  for (const [name, text] of Object.entries(texts)) {
    const id = `${module}.${name}`;
    if (typeof text !== 'string') {
      Object.defineProperty(shown, name, { get: () => strings[text.key], enumerable: true });
      continue;
    }
    moduleEnglish.set(id, text);
    Object.defineProperty(shown, name, { get: () => moduleText(id), enumerable: true });
  }
  return shown as { readonly [K in keyof T]: string };
}
