/**
 * The price row of one tax of the settings: "GST (10%) included", "CGT (2.50%) included". The
 * percentage is rounded before it is written so that a setting of 7, held as 0.07, does not come
 * back as 7.000000000000001.
 */
export function taxLabel(key: string, rate: number): string {
  const percent = Math.round(rate * 100 * 1e6) / 1e6;
  const text = Number.isInteger(percent) ? String(percent) : percent.toFixed(2);
  return `${key.toUpperCase()} (${text}%) included`;
}
