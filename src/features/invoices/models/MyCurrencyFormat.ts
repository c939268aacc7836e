// Made on first use: building a number format loads locale data, about 45 ms of start-up on a slow
// phone if it ran when the module loads.
let usd: Intl.NumberFormat | undefined;
function usdFormat(): Intl.NumberFormat {
  usd ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', signDisplay: 'negative' });
  return usd;
}

/** The money text of every amount row: "$1,234.50", "-$1,234.50"; zero (and -0) is "$0.00". */
export const MyCurrencyFormat = {
  toCurrencyFormat(amount: number): string {
    return usdFormat().format(amount);
  },
};

/** The hospital is in Canada: its country, in any case, is "canada". */
export function isCanadaHospital(country: string | null | undefined): boolean {
  return country?.toLowerCase() === 'canada';
}

/** TOTAL DUE carries the currency in front for a Canadian hospital. */
export function totalDueText(amount: number | null | undefined, country: string | null | undefined): string {
  const money = MyCurrencyFormat.toCurrencyFormat(amount ?? 0);
  return isCanadaHospital(country) ? `CAD ${money}` : money;
}
