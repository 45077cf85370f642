/** Keeps only the digits "0" to "9" of any input, in their order. */
export function digitsInputFilter(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
