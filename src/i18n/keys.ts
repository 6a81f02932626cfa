import type { Catalogue } from './fa';

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A dotted key of the catalogue, such as "home.vitalsSummary.title". */
export type TranslationKey = Leaves<Catalogue>;

/** Every dotted key of a nested catalogue, in the catalogue's order. */
export function catalogueKeys(node: object, prefix = ''): string[] {
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [prefix + name]
      : catalogueKeys(value as object, `${prefix}${name}.`),
  );
}
