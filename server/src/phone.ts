/**
 * Turns a typed Iranian mobile number into "+98" and ten digits, or null when it is not one.
 * Spaces, dashes, dots and brackets between the digits are accepted (the app sends "+98 912 …"
 * unchanged when the patient typed it so).
 */
export function normalizeMobile(input: string): string | null {
  const compact = input.trim().replace(/[\s\-.()]/g, '');
  let national: string;
  if (/^\+98\d{10}$/.test(compact)) national = compact.slice(3);
  else if (/^0098\d{10}$/.test(compact)) national = compact.slice(4);
  else if (/^98\d{10}$/.test(compact)) national = compact.slice(2);
  else if (/^0\d{10}$/.test(compact)) national = compact.slice(1);
  else if (/^\d{10}$/.test(compact)) national = compact;
  else return null;
  return national.startsWith('9') ? `+98${national}` : null;
}
