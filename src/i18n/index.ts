export { Trans, useTranslation } from 'react-i18next';

export { en } from './en';
export { fa, type Catalogue } from './fa';
export { LANGS, i18n, i18nOptions, isLang, resources, startI18n, type Lang } from './i18n';
export { catalogueKeys, type TranslationKey } from './keys';
