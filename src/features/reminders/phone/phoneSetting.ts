import { create } from 'zustand';

import { storage } from '@/lib/storage';

export const PHONE_REMINDERS_KEY = 'app.reminders.onPhone';

type PhoneSettingState = {
  /** The patient turned "remind me on this phone" on. */
  onPhone: boolean;
  isHydrated: boolean;
  hydrate: () => Promise<void>;
  setOnPhone: (on: boolean) => Promise<void>;
};

/** The one reminders setting, kept on the device with the language. */
export const usePhoneReminderSetting = create<PhoneSettingState>()((set, get) => ({
  onPhone: false,
  isHydrated: false,
  async hydrate() {
    if (get().isHydrated) return;
    const stored = await storage.getString(PHONE_REMINDERS_KEY);
    set({ onPhone: stored === 'on', isHydrated: true });
  },
  async setOnPhone(on) {
    // The switch follows only a stored change.
    await storage.set(PHONE_REMINDERS_KEY, on ? 'on' : 'off');
    set({ onPhone: on });
  },
}));
