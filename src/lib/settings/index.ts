export {
  LANG_STORAGE_KEY,
  applyDirection,
  getIsRTL,
  initI18n,
  useAppSettingsStore,
  type Lang,
} from './useAppSettingsStore';
