/**
 * Colour functions over "#rrggbb" texts. Anything that does not start with "#" (a CSS keyword,
 * an rgba() text, a token name) passes through unchanged; a malformed hex colour or an
 * out-of-range amount throws, the format check first.
 */

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

function assertHex(fn: string, color: string): void {
  // Non-hex digits of the right length count as malformed too, rather than yielding "#NaN…".
  if (!HEX_COLOR.test(color)) {
    throw new Error(`${fn}: provided color ${color} was not in hexadecimal format (e.g. #000000)`);
  }
}

function toHexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** The colour with an alpha channel of `amount` per cent appended ("#0088FF" at 12 → "#0088FF1f"). */
export function opacify(amount: number, color: string): string {
  if (!color.startsWith('#')) return color;
  assertHex('opacify', color);
  if (amount < 0 || amount > 100) {
    throw new Error('opacify: provided amount should be between 0 and 100');
  }
  // Math.round rounds halves up, as the alpha rule wants (50 % → 127.5 → 0x80).
  return `${color}${toHexByte(Math.round((amount / 100) * 255))}`;
}

/** Lightens towards white (percent > 0) or darkens towards black (percent < 0); lower-case result. */
export function adjustColorBrightness(color: string, percent: number): string {
  if (!color.startsWith('#')) return color;
  assertHex('adjustColorBrightness', color);
  if (percent < -100 || percent > 100) {
    throw new Error('adjustColorBrightness: provided percent should be between -100 and 100');
  }
  const channels = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  const adjusted = channels.map((c) => {
    const moved = percent > 0 ? c + ((255 - c) * percent) / 100 : c + (c * percent) / 100;
    return Math.round(Math.min(255, Math.max(0, moved)));
  });
  return `#${adjusted.map(toHexByte).join('')}`;
}
