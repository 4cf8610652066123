import { englishStrings, type LanguageTable } from './strings';
import { setLanguageTexts, type LanguageCode, type LanguageState } from './language';

/** A language the app can be shown in: its own name, and how its table is fetched. */
export interface Language extends LanguageState {
  /** The language's own name, as the teacher who reads it looks for it. */
  name: string;
  load: () => Promise<LanguageTable>;
  /** The web app manifest in this language (the build writes it): what the phone installs the app as. */
  manifest?: string;
}

const SPOKEN: Record<LanguageCode, Language> = {
  en: {
    code: 'en',
    name: 'English',
    locale: 'en-US',
    dir: 'ltr',
    load: async () => ({ strings: englishStrings }),
    manifest: '/manifest.webmanifest',
  },
  hi: {
    code: 'hi',
    name: 'हिन्दी',
    locale: 'hi-IN',
    dir: 'ltr',
    load: () =>
      import('./strings.hi').then((module) => ({
        strings: module.hindiStrings,
        modules: module.hindiModuleStrings,
      })),
    manifest: '/manifest.hi.webmanifest',
  },
};

/** The languages offered in Settings, in their order there. */
export const LANGUAGES: readonly Language[] = Object.values(SPOKEN);

const pseudo = (code: string, name: string, dir: 'ltr' | 'rtl'): Language => ({
  code,
  name,
  locale: 'en-US',
  dir,
  load: () =>
    import('./strings.pseudo').then((module) => ({
      strings: module.pseudoStrings(code),
      derive: (text: string) => module.pseudoText(code, text),
    })),
});

/**
 * Pseudo-languages for checking the screens: every text marked (anything unmarked on a screen is
 * not from the table), lengthened by 40 %, or written right to left. Never offered in Settings;
 * chosen only by the stored code.
 */
export const PSEUDO_LANGUAGES: readonly Language[] = [
  pseudo('x-mark', 'Marked', 'ltr'),
  pseudo('x-long', 'Long', 'ltr'),
  pseudo('x-rtl', 'Right to left', 'rtl'),
];

export function findLanguage(code: string | null | undefined): Language | undefined {
  return [...LANGUAGES, ...PSEUDO_LANGUAGES].find((language) => language.code === code);
}

const tables = new Map<string, Promise<LanguageTable>>();
let latest = 0;

/** Fetches `language`'s table (once) and switches to it; a later switch overtakes one still fetching. */
export async function applyLanguage(language: Language): Promise<void> {
  const request = ++latest;
  let table = tables.get(language.code);
  if (!table) {
    table = language.load();
    tables.set(language.code, table);
    table.catch(() => tables.delete(language.code));
  }
  const texts = await table;
  if (request !== latest) return;
  setLanguageTexts(language, texts);
  linkManifest(language.manifest);
}

/** Links the chosen language's manifest, so that an install from now on carries its words. */
function linkManifest(address: string | undefined): void {
  if (!address || typeof document === 'undefined') return;
  const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (link && link.getAttribute('href') !== address) link.setAttribute('href', address);
}
