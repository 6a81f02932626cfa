// The first letter with a direction decides, as the browser's dir="auto" does: Hebrew, Arabic
// and Persian letters read right to left, Latin (and other letters) left to right.
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const LTR_LETTER = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]/;

/** The writing direction of a message's own text; `fallback` when it has no letter with one. */
export function textDirectionOf(text: string, fallback: 'rtl' | 'ltr'): 'rtl' | 'ltr' {
  for (const char of text) {
    if (RTL_LETTER.test(char)) return 'rtl';
    if (LTR_LETTER.test(char)) return 'ltr';
  }
  return fallback;
}
