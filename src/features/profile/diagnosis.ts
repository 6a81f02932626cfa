import type { TFunction } from 'i18next';

import type { Lang } from '@/i18n';
import { isolate, localDigits } from '@/lib/format';

/** The profile's diagnosis, read from what the service stored in the profile's `cancer`. */
export type Diagnosis = { typeName: string; stage: string | null };

const shown = (value: unknown): string | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
};

/** None for an absent or null `cancer`, or one without a type name to show. */
export function readDiagnosis(cancer: unknown): Diagnosis | null {
  if (typeof cancer !== 'object' || cancer === null) return null;
  const { typeName, stage } = cancer as Record<string, unknown>;
  const name = shown(typeName);
  return name === null ? null : { typeName: name, stage: shown(stage) };
}

/**
 * "Lung cancer, stage III", or the type alone when it is not staged; null shows no pill. The type
 * and the stage are set apart as runs of their own: a Persian name inside the English sentence
 * would otherwise carry the comma after it to its other side. The stage's digits are the
 * language's ("stage 2" / "مرحله ۲").
 */
export function diagnosisText(cancer: unknown, t: TFunction, lang: Lang): string | null {
  const diagnosis = readDiagnosis(cancer);
  if (!diagnosis) return null;
  if (diagnosis.stage === null) return diagnosis.typeName;
  return t('profile.cancerStage', {
    type: isolate(diagnosis.typeName),
    stage: isolate(localDigits(diagnosis.stage, lang)),
  });
}
