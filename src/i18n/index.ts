export { Trans, useTranslation } from 'react-i18next';

export { i18n, isLang, startI18n, type Lang } from './i18n';
export type { TranslationKey } from './keys';
