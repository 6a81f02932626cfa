import 'i18next';

import type { Catalogue } from './fa';

// Makes every `t('…')` a checked key of the catalogue.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
  }
}
