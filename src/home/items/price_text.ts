// Prices and costs typed by the user. A decimal comma is read as a point; only plain decimal
// numbers count (no hex, no "Infinity"), so what the field shows is what gets stored.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number the text holds, or null when it is no decimal number or not finite. */
export function readDecimal(text: string): number | null {
  const cleaned = text.replaceAll(',', '.').trim();
  if (!DECIMAL.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

/** The add form and the service dialog: anything unreadable is stored as 0; a sign is kept. */
export function lenientAmount(text: string): number {
  const value = readDecimal(text) ?? 0;
  return value === 0 ? 0 : value;
}

/** The edit form: empty means 0; an unreadable or negative price is refused with null. */
export function strictPrice(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = readDecimal(trimmed);
  if (value === null || value < 0) return null;
  // "-0" reads as a number below nothing only by its sign; it is stored as 0
  return value === 0 ? 0 : value;
}

/** The edit form's starting text: empty for 0, else the shortest form that reads back the same, wholes with ".0". */
export function priceFieldText(price: number): string {
  if (price === 0 || !Number.isFinite(price)) return '';
  const text = String(price);
  return Number.isInteger(price) && !/e/i.test(text) ? text + '.0' : text;
}

/** Exactly two decimals, no currency. */
export function formatAmount(value: number): string {
  return value.toFixed(2);
}
