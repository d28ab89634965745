/**
 * Number texts shared by the pages that show days and hours. Both languages write the
 * decimal point as ".".
 */

/** A count of days or hours: whole numbers without decimals ("12"), else one decimal ("2.5"; 0.75 → "0.8"). */
export function fmtDays(x: number): string {
  if (!Number.isFinite(x)) return '0';
  if (Number.isInteger(x)) return String(x);
  const text = x.toFixed(1);
  // A value that rounds to a whole number keeps its one decimal ("3.0"), as every other fraction does.
  return text === '-0.0' ? '0.0' : text;
}

/** The shortest decimal form of a number: "2", "1.5", "1.25"; "-" without a number. */
export function shortestNumber(x: number | null | undefined): string {
  if (x === null || x === undefined || !Number.isFinite(x)) return '-';
  return String(x);
}
