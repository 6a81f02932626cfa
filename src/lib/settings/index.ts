export { useAppSettingsStore } from './useAppSettingsStore';
