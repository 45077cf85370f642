/** Keeps only the digits "0" to "9" of any input, in their order. */
export function digitsInputFilter(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const PHONE_LENGTH = 11;

/**
 * The phone field: digits only, at most 11. A number pasted with the country code
 * ("+86 138 0013 8000", "0086…") loses the code rather than its last digits.
 */
export function phoneInputFilter(text: string): string {
  const digits = digitsInputFilter(text);
  if (digits.length === PHONE_LENGTH + 2 && digits.startsWith('86')) return digits.slice(2);
  if (digits.length === PHONE_LENGTH + 4 && digits.startsWith('0086')) return digits.slice(4);
  return digits.slice(0, PHONE_LENGTH);
}
