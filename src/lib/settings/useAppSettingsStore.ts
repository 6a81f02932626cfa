import { create } from 'zustand';

// Start-up placeholder until the language store lands: Persian, right to left.
type AppSettingsState = {
  lang: 'fa' | 'en';
  isRTL: boolean;
  isHydrated: boolean;
  hydrate: () => Promise<void>;
};

export const useAppSettingsStore = create<AppSettingsState>()((set) => ({
  lang: 'fa',
  isRTL: true,
  isHydrated: false,
  async hydrate() {
    set({ isHydrated: true });
  },
}));
