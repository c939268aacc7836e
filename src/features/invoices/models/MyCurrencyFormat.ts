const usd = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  signDisplay: 'negative',
});

/** The money text of every amount row: "$1,234.50", "-$1,234.50"; zero (and -0) is "$0.00". */
export const MyCurrencyFormat = {
  toCurrencyFormat(amount: number): string {
    return usd.format(amount);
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
