const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Turns Persian (U+06F0–06F9) and Arabic-Indic (U+0660–0669) digits into ASCII ones. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/** Spaces, dashes, dots and brackets between the digits (the app sends "+98 912 …" as typed). */
function compact(input: string): string {
  return toAsciiDigits(input)
    .trim()
    .replace(/[\s\-.()]/g, '');
}

/**
 * Whether the text is written as a phone number at all: digits, an optional leading "+" and
 * separators. Such a text that is no registered patient's number is answered like any
 * unregistered number; anything else is malformed input.
 */
export function isPhoneText(input: string): boolean {
  return /^\+?\d+$/.test(compact(input));
}

/**
 * Turns a typed Iranian mobile number into "+98" and ten digits, or null when it is not one.
 * Persian and Arabic-Indic digits count as digits.
 */
export function normalizeMobile(input: string): string | null {
  const text = compact(input);
  let national: string;
  if (/^\+98\d{10}$/.test(text)) national = text.slice(3);
  else if (/^0098\d{10}$/.test(text)) national = text.slice(4);
  else if (/^98\d{10}$/.test(text)) national = text.slice(2);
  else if (/^0\d{10}$/.test(text)) national = text.slice(1);
  else if (/^\d{10}$/.test(text)) national = text;
  else return null;
  return national.startsWith('9') ? `+98${national}` : null;
}
