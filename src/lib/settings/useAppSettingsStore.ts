/*
 * Keeps the app's language in a zustand store and brings the saved choice, the localisation
 * library and the platform's layout direction in line with it. At start, hydrate reads the saved
 * language, starts the library and sets the direction flag. Later choices go through setLang,
 * which writes first, then switches the texts, then the state, and restarts the app when the
 * direction flips. The state starts as Persian, and isHydrated turns true once hydrate has
 * finished.
 */
import { I18nManager } from 'react-native';
import { create } from 'zustand';

import { i18n, isLang, startI18n, type Lang } from '@/i18n';
import { storage } from '@/lib/storage';

import { reloadApp } from './reloadApp';

export type { Lang };

export const LANG_STORAGE_KEY = 'app.lang';

/** True exactly for Persian. */
export function getIsRTL(lang: string): boolean {
  return lang === 'fa';
}

/** Sets the platform's layout-direction flag; the platform applies it from its next start. */
export function applyDirection(lang: string): void {
  const rtl = getIsRTL(lang);
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

/** Starts the localisation library with `lang` (or switches it), then sets the platform flag. */
export async function initI18n(lang: Lang = 'fa'): Promise<void> {
  await startI18n(lang);
  applyDirection(lang);
}

type AppSettingsState = {
  lang: Lang;
  isRTL: boolean;
  isHydrated: boolean;
  hydrate: () => Promise<void>;
  setLang: (to: Lang) => Promise<void>;
  getIsRTL: typeof getIsRTL;
  applyDirection: typeof applyDirection;
  initI18n: typeof initI18n;
};

/**
 * Gives undefined for a missing entry and for a failed read alike, so hydrate has one fallback to
 * handle.
 */
async function readStoredLang(): Promise<string | undefined> {
  try {
    const stored = await storage.getString(LANG_STORAGE_KEY);
    console.log('[AppSettings] Loaded from storage:', stored ?? 'none');
    return stored;
  } catch (error) {
    console.warn('[AppSettings] Failed to load language from storage:', error);
    return undefined;
  }
}

export const useAppSettingsStore = create<AppSettingsState>()((set, get) => ({
  lang: 'fa',
  isRTL: true,
  isHydrated: false,
  getIsRTL,
  applyDirection,
  initI18n,

  async hydrate() {
    console.log('[AppSettings] Starting hydration...');
    const stored = await readStoredLang();
    const initial: Lang = isLang(stored) ? stored : 'fa';
    console.log('[AppSettings] Initial language:', initial);
    await initI18n(initial);

    // Taken back from the library rather than from initial, so the state reports the language
    // actually in use.
    const current = isLang(i18n.language) ? i18n.language : 'fa';
    const isRTL = getIsRTL(current);
    console.log('[AppSettings] Hydration complete:', { lang: current, isRTL, isHydrated: true });
    set({ lang: current, isRTL, isHydrated: true });
  },

  async setLang(to) {
    console.log('[AppSettings] Setting language:', to);
    const { lang: from, isRTL: wasRTL } = get();
    const isRTL = getIsRTL(to);
    const directionChanged = isRTL !== wasRTL;
    console.log('[AppSettings] Language change:', { from, to, wasRTL, isRTL, directionChanged });

    // A failed write ends here: language, texts and direction stay as they were.
    await storage.set(LANG_STORAGE_KEY, to);
    // The library switches before the state, so a component redrawn by set already finds the new
    // texts.
    await startI18n(to);
    set({ lang: to, isRTL });

    if (!directionChanged) return;
    console.log('[AppSettings] Direction changed, reloading app...');
    applyDirection(to);
    try {
      await reloadApp();
    } catch (error) {
      console.warn('[AppSettings] Failed to reload app:', error);
    }
  },
}));
