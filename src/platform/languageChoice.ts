import { defaultLanguageCode } from '../lib/language';
import { storage } from './storage';

/** The storage key of the device's language; a sign-out keeps it (it is the phone's, not the teacher's). */
export const LANGUAGE_KEY = 'language';

/**
 * The language this device chose before, else the first of the phone's languages the app speaks.
 * English is there already; any other table comes with the list of languages.
 */
export async function startLanguage(): Promise<void> {
  const stored = await storage()
    .getItem(LANGUAGE_KEY)
    .catch(() => null);
  const code = stored ?? defaultLanguageCode();
  if (code === 'en') return;
  const { applyLanguage, findLanguage } = await import('../lib/languages');
  const language = findLanguage(code) ?? findLanguage(defaultLanguageCode());
  // A table that cannot be fetched (offline before it was ever kept) leaves the app in English.
  if (language) await applyLanguage(language).catch(() => undefined);
}

/** The teacher's choice in Settings: applied at once and kept on the device. */
export async function chooseLanguage(code: string): Promise<void> {
  const { applyLanguage, findLanguage } = await import('../lib/languages');
  const language = findLanguage(code);
  if (!language) return;
  await applyLanguage(language);
  await storage().setItem(LANGUAGE_KEY, language.code);
}
