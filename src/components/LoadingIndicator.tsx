import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useTranslation } from '@/i18n';

/** The platform's spinner, named "Loading" in the current language for assistive technology. */
export function LoadingIndicator(props: Omit<ActivityIndicatorProps, 'accessibilityLabel'>) {
  const { t } = useTranslation();
  return <ActivityIndicator accessibilityLabel={t('common.loading')} {...props} />;
}
