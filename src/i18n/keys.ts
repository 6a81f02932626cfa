import type { ParseKeys } from 'i18next';

/** A dotted key of the catalogue, such as "home.vitalsSummary.title". */
export type TranslationKey = ParseKeys;
