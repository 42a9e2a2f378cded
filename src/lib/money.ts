const SYMBOLS: Readonly<Record<string, string>> = { inr: '₹', eur: '€', gbp: '£' };

/** The symbol shown before amounts of a currency; Australian dollars unless the code says otherwise. */
export function moneySymbol(code?: string | null): string {
  return SYMBOLS[(code ?? '').trim().toLowerCase()] ?? 'A$';
}

/** Rounds to cents the way amounts are shown and sent. */
export function round2(x: number): number {
  return Number(x.toFixed(2));
}

/** The amount as shown to the customer, e.g. "A$42.50". */
export function formatMoney(amount: number, symbol = 'A$'): string {
  return symbol + round2(amount).toFixed(2);
}
