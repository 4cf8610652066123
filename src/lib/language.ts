import { useSyncExternalStore } from 'react';
import {
  moduleEnglish,
  moduleText,
  setModuleTable,
  strings,
  type LanguageTable,
  type StringKey,
} from './strings';

/**
 * The codes of the languages the app speaks (their tables and names are in `languages.ts`, loaded
 * only when one other than English is wanted, so English costs the first load nothing).
 */
export const LANGUAGE_CODES = ['en', 'hi'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** What the screens draw by: the table's code, the `Intl` locale and the writing direction. */
export interface LanguageState {
  code: string;
  locale: string;
  dir: 'ltr' | 'rtl';
}

/** The first of the phone's languages that the app speaks; English when none is. */
export function defaultLanguageCode(preferred: readonly string[] = browserLanguages()): LanguageCode {
  for (const tag of preferred) {
    const base = tag.toLowerCase().split('-')[0];
    const found = LANGUAGE_CODES.find((code) => code === base);
    if (found) return found;
  }
  return 'en';
}

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

let current: LanguageState = { code: 'en', locale: 'en-US', dir: 'ltr' };
const listeners = new Set<() => void>();
// Every text each applied language gives, to how it reads now: a text handed on earlier (a pushed
// screen's title, a bar button's) is shown in the language chosen since.
const textNow = new Map<string, () => string>();
const remember = () => {
  for (const key of Object.keys(strings) as StringKey[]) {
    if (!textNow.has(strings[key])) textNow.set(strings[key], () => strings[key]);
  }
  for (const id of moduleEnglish.keys()) {
    const text = moduleText(id);
    if (!textNow.has(text)) textNow.set(text, () => moduleText(id));
  }
};

export function currentLanguage(): LanguageState {
  return current;
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Every text becomes `table`'s at once: copied into `strings`, the page's language and direction
 * follow, and every subscriber draws again.
 */
export function setLanguageTexts(language: LanguageState, table: LanguageTable): void {
  remember();
  Object.assign(strings, table.strings);
  setModuleTable(table);
  remember();
  current = language;
  if (typeof document !== 'undefined') {
    document.documentElement.lang = language.code.startsWith('x-') ? 'en' : language.code;
    document.documentElement.dir = language.dir;
  }
  for (const listener of [...listeners]) listener();
}

/** The current language's code; a component that calls it draws again when the language changes. */
export function useLanguage(): string {
  return useSyncExternalStore(subscribeLanguage, () => current.code);
}

/** A table text handed on before a language change, in the current language; any other text as it is. */
export function localize(text: string): string;
export function localize(text: string | undefined): string | undefined;
export function localize(text: string | undefined): string | undefined {
  if (text === undefined) return text;
  if (textNow.size === 0) remember();
  return textNow.get(text)?.() ?? text;
}
