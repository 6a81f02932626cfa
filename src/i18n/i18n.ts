import i18next, { type InitOptions } from 'i18next';
import { Platform } from 'react-native';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import { fa, type Catalogue } from './fa';

export type Lang = 'fa' | 'en';

export function isLang(value: unknown): value is Lang {
  return value === 'fa' || value === 'en';
}

export const resources = {
  fa: { translation: fa },
  en: { translation: en },
} as const satisfies Record<Lang, { translation: Catalogue }>;

/** The library's one instance; `useTranslation` and `Trans` find it through the React binding. */
export const i18n = i18next;

export function i18nOptions(lang: Lang): InitOptions {
  return {
    resources,
    lng: lang,
    fallbackLng: 'fa',
    // Texts are drawn by the UI kit, never as HTML, so filled-in values stay as they are.
    interpolation: { escapeValue: false },
    // Plural forms need no setting: no key has "_one"/"_other" variants, so a lookup with any
    // count falls back to the key's one text.
  };
}

/**
 * On the web the page's `lang` follows the app's language, so that a screen reader reads Persian
 * with a Persian voice. `dir` stays as it is: the app mirrors its own rows.
 */
export function setDocumentLanguage(lang: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (isLang(lang) && document.documentElement.lang !== lang) document.documentElement.lang = lang;
}

let starting: Promise<unknown> | null = null;

/**
 * Starts the library with `lang` the first time; afterwards switches it to `lang`.
 * Completes once the texts of `lang` are in force.
 */
export async function startI18n(lang: Lang): Promise<void> {
  if (!starting) {
    i18n.on('languageChanged', setDocumentLanguage);
    starting = i18n.use(initReactI18next).init(i18nOptions(lang));
    await starting;
    setDocumentLanguage(i18n.language);
    return;
  }
  await starting;
  await i18n.changeLanguage(lang);
}
