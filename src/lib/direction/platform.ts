import { I18nManager } from 'react-native';

/**
 * The platform's layout-direction flag, for the few components that follow it rather than the
 * language (the web build has only the constants form).
 */
export function platformIsRTL(): boolean {
  return Boolean(I18nManager.isRTL ?? I18nManager.getConstants?.().isRTL);
}
