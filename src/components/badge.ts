/** Counts above this show as "9+". */
export const BADGE_MAX = 9;

/** The text of a count badge: none at 0 (or below), the count up to 9, else "9+". */
export function badgeText(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 1) return null;
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(Math.floor(count));
}
