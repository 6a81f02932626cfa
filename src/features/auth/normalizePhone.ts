/**
 * Turns a mobile number as the patient typed it into the international form (+98…).
 * Input it cannot read is returned trimmed and otherwise as it was; the service judges it.
 */
export function normalizePhoneForIran(input: string): string {
  const trimmed = input.trim();
  if (trimmed.startsWith('+98')) return trimmed;

  // Only ASCII digits count; Persian digits are not converted.
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits.length === 0) return trimmed;
  if (digits.startsWith('98') && digits.length >= 10) return `+${digits}`;
  if (digits.startsWith('0') && digits.length === 11) return `+98${digits.slice(1)}`;
  if (digits.startsWith('9') && digits.length === 10) return `+98${digits}`;
  return trimmed;
}
