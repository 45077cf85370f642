// Daily prices as the goods lists show them.

/**
 * A real in its standard text form: the shortest digits that read back as the same
 * value, a whole value with one zero after the point, and the exponent form from
 * 1e21 upwards and below 1e-6.
 */
export function standardRealText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value)) return text;
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export interface PriceRuns {
  integer: string;
  decimal: string;
}

/** The category screen's price split into its integer and decimal runs; no price counts as 0. */
export function priceRuns(price: number | null): PriceRuns {
  const text = standardRealText(price ?? 0);
  const point = text.indexOf('.');
  return point < 0 ? { integer: text, decimal: '.00' } : { integer: text.slice(0, point), decimal: `.${text.slice(point + 1)}` };
}

/** What the goods list shows between "¥" and "/天": the text form, nothing for no price. */
export function goodsListPriceText(price: number | null): string {
  return price === null ? '' : standardRealText(price);
}

/** The goods list's whole price line. */
export function goodsListPrice(price: number | null): string {
  return `¥${goodsListPriceText(price)}/天`;
}
