import { httpClient } from '@/lib/http';
import type { QueryParams } from '@/lib/query';

import type { IconName } from '@/components/icons/iconMap';
import type { TranslationKey } from '@/i18n';

/** A reading as the service sends it; only these fields are read. */
export type ApiVitalEntry = {
  type?: string | null;
  valueSystolic?: number | null;
  valueDiastolic?: number | null;
  valueNumeric?: number | null;
  unit?: string | null;
  status?: string | null;
  recordedAt?: string | null;
};

export type VitalKey = 'bloodPressure' | 'heartRate' | 'temperature';
export type VitalStatus = 'normal' | 'warning' | 'critical';

/** One row of the vitals card. */
export type VitalSummaryItem = {
  key: VitalKey;
  labelKey: TranslationKey;
  value: string;
  status: VitalStatus;
  iconName: IconName;
  /** Tint of the icon; only the card's sample rows carry one. */
  iconColor?: string;
};

type Kind = { key: VitalKey; labelKey: TranslationKey; iconName: IconName };

/** The kinds that make rows, in the order the card shows them; every other type is ignored. */
const KINDS: Record<string, Kind> = {
  BLOOD_PRESSURE: {
    key: 'bloodPressure',
    labelKey: 'home.vitalsSummary.bloodPressure',
    iconName: 'vitalSign',
  },
  HEART_RATE: { key: 'heartRate', labelKey: 'home.vitalsSummary.heartRate', iconName: 'heart' },
  TEMPERATURE: {
    key: 'temperature',
    labelKey: 'home.vitalsSummary.temperature',
    iconName: 'temperature',
  },
};
const ROW_ORDER = ['BLOOD_PRESSURE', 'HEART_RATE', 'TEMPERATURE'] as const;

function kindOf(type: unknown): Kind | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(KINDS, type)
    ? KINDS[type]
    : undefined;
}

/** Latin digits in the shortest form that reads back as the same number (120, 37.2). */
const number = (value: number | null | undefined) => String(value ?? 0);

/** The reading as text: "120/80 mmHg", "37.2 °C"; no unit leaves the bare value. */
export function formatValue(entry: ApiVitalEntry): string {
  const value =
    entry.type === 'BLOOD_PRESSURE'
      ? `${number(entry.valueSystolic)}/${number(entry.valueDiastolic)}`
      : number(entry.valueNumeric);
  return `${value} ${entry.unit ?? ''}`.trim();
}

/**
 * Three levels, compared exactly: "CRITICAL" is critical, "WARNING" a warning (a reading the care
 * team flagged, not an emergency), anything else normal.
 */
export function mapStatus(status: unknown): VitalStatus {
  if (status === 'CRITICAL') return 'critical';
  if (status === 'WARNING') return 'warning';
  return 'normal';
}

export function mapEntryToItem(entry: ApiVitalEntry): VitalSummaryItem | undefined {
  const kind = kindOf(entry.type);
  if (!kind) return undefined;
  return { ...kind, value: formatValue(entry), status: mapStatus(entry.status) };
}

function timeOf(entry: ApiVitalEntry): number {
  return typeof entry.recordedAt === 'string' ? Date.parse(entry.recordedAt) : NaN;
}

/**
 * The latest reading of each kind, as rows in the order blood pressure, heart rate, temperature.
 * A later entry replaces the kept one only when both times parse and its own is strictly later,
 * so equal times keep the first, and a kept entry with an unreadable time is never replaced.
 */
export function buildSummaryItems(entries: readonly ApiVitalEntry[]): VitalSummaryItem[] {
  const kept = new Map<string, ApiVitalEntry>();
  for (const entry of entries) {
    if (!kindOf(entry?.type)) continue;
    const type = entry.type as string;
    const current = kept.get(type);
    if (!current) {
      kept.set(type, entry);
      continue;
    }
    const keptAt = timeOf(current);
    const at = timeOf(entry);
    if (!Number.isNaN(keptAt) && !Number.isNaN(at) && at > keptAt) kept.set(type, entry);
  }
  return ROW_ORDER.flatMap((type) => {
    const entry = kept.get(type);
    const item = entry && mapEntryToItem(entry);
    return item ? [item] : [];
  });
}

/** The envelope's items; an absent list is none, a body that is no envelope is a failure. */
export function itemsOf<T>(body: unknown, what: string): T[] {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`${what}: the response is not a list envelope`);
  }
  const { items } = body as { items?: unknown };
  if (items == null) return [];
  if (!Array.isArray(items)) throw new Error(`${what}: the response's items are not a list`);
  if (items.some((item) => typeof item !== 'object' || item === null)) {
    throw new Error(`${what}: an item is not a record`);
  }
  return items as T[];
}

/** The patient's readings reduced to at most three summary rows. */
export async function listVitals(params?: QueryParams): Promise<VitalSummaryItem[]> {
  const response = await httpClient.get<unknown>('/patient/vitals', { params });
  return buildSummaryItems(itemsOf<ApiVitalEntry>(response.data, 'listVitals'));
}
