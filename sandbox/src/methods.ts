/**
 * What the sandbox offers for an amount: the method entries in display order, their coin entries,
 * fixed conversion rates and the limits that disable an entry when an amount does not fit.
 */

/** Units of each currency per US dollar (fiat) or US dollars per unit (coins, below). */
const FIAT_PER_USD: Record<string, number> = { ARS: 1000, BRL: 5, USD: 1 };
/**
 * These rates run the other way from the fiat table: dollars are multiplied by a fiat rate but
 * divided by a coin's price.
 */
const USD_PER_COIN: Record<string, number> = { USDT: 1, DOC: 1, BTC: 100_000, ETH: 4_000 };
/**
 * Digits kept when an amount becomes text. Each currency that convert() targets needs an entry,
 * because toFixed(undefined) would round to whole units.
 */
const DECIMALS: Record<string, number> = { ARS: 2, BRL: 2, USD: 2, USDT: 2, DOC: 2, BTC: 8, ETH: 6 };

/**
 * `symbol` is the key into the rate and precision tables, and the two logo names become file names
 * in coinEntry().
 */
export type Coin = {
  value: string;
  label: string;
  cripto: string;
  red: string;
  symbol: string;
  logo: string;
  networkLogo: string;
  /** Limits in US dollars. */
  minUsd: number;
  maxUsd: number;
};

/**
 * The array order is the display order. `value` must stay unique, since payableMethod() takes the
 * first match; labels may repeat.
 */
export const COINS: Coin[] = [
  { value: 'QR_CRYPTO_USDT_TRON', label: 'USDT', cripto: 'USDT', red: 'TRON (TRX)', symbol: 'USDT', logo: 'usdt', networkLogo: 'trx', minUsd: 1, maxUsd: 50_000 },
  { value: 'QR_CRYPTO_USDT_POS', label: 'USDT', cripto: 'USDT', red: 'POS (Polygon)', symbol: 'USDT', logo: 'usdt', networkLogo: 'matic', minUsd: 0.01, maxUsd: 50_000 },
  { value: 'QR_CRYPTO_USDT_SOL', label: 'USDT', cripto: 'USDT', red: 'SOL (Solana)', symbol: 'USDT', logo: 'usdt', networkLogo: 'solana', minUsd: 0.01, maxUsd: 50_000 },
  { value: 'QR_CRYPTO_BTC_NATIVE', label: 'BTC', cripto: 'BTC', red: 'BTC', symbol: 'BTC', logo: 'btc', networkLogo: 'btc', minUsd: 5, maxUsd: 100_000 },
  { value: 'QR_CRYPTO_BTC_LN', label: 'BTC', cripto: 'BTC', red: 'Lightning Network', symbol: 'BTC', logo: 'btc', networkLogo: 'ln', minUsd: 0.01, maxUsd: 1_000 },
  { value: 'QR_CRYPTO_ETH', label: 'ETH', cripto: 'ETH', red: 'ETH', symbol: 'ETH', logo: 'eth', networkLogo: 'eth', minUsd: 1, maxUsd: 100_000 },
  { value: 'QR_CRYPTO_DOC_RSK', label: 'DOC', cripto: 'DOC', red: 'RSK', symbol: 'DOC', logo: 'doc', networkLogo: 'rsk', minUsd: 0.01, maxUsd: 50_000 },
];

/** The digital-dollar method offers the dollar-pegged coins only. */
const DIGITAL_DOLLAR_COINS = ['QR_CRYPTO_USDT_TRON', 'QR_CRYPTO_USDT_POS', 'QR_CRYPTO_USDT_SOL', 'QR_CRYPTO_DOC_RSK'];

type Fiat = { value: string; label: string; symbol: string; currency: string; maxUsd: number; logo: string };

/**
 * maxUsd is in dollars whatever the method charges in: the 5,000 of QR_PIX allows up to 25,000
 * BRL.
 */
export const FIAT_METHODS: Fiat[] = [
  { value: 'QR_ARS', label: 'QR Pesos', symbol: 'ARS$', currency: 'ARS', maxUsd: 10_000, logo: 'ars' },
  { value: 'QR_PIX', label: 'QR en Pix', symbol: 'R$', currency: 'BRL', maxUsd: 5_000, logo: 'brl' },
];

export const CURRENCY_OF_COUNTRY: Record<string, string> = { AR: 'ARS', BR: 'BRL' };

/**
 * Case does not matter, and a null, empty or unlisted country falls back to pesos: "br" gives BRL,
 * "UY" gives ARS.
 */
export function fiatCurrencyOf(country: string | null | undefined): string {
  return CURRENCY_OF_COUNTRY[(country ?? '').toUpperCase()] ?? 'ARS';
}

/** An amount of `from` (a fiat currency) in `to` (fiat or coin), as the text of `to`'s precision. */
export function convert(value: number, from: string, to: string): string {
  // Every conversion passes through dollars: 10,000 ARS is 10 USD, which gives "50.00" in BRL and
  // "0.00010000" in BTC.
  const usd = value / FIAT_PER_USD[from];
  const target = to in FIAT_PER_USD ? usd * FIAT_PER_USD[to] : usd / USD_PER_COIN[to];
  return target.toFixed(DECIMALS[to]);
}

/**
 * Unrounded dollars, so limits are compared with the exact amount and not with the displayed text.
 */
function usdOf(value: number, from: string): number {
  return value / FIAT_PER_USD[from];
}

/**
 * Both limits are inclusive. The check on the text catches amounts that round away: 0.5 ARS is
 * 0.0025 BRL, shown as "0.00", and a minimum of 0 would let it through. NaN fails the comparisons
 * and so never fits.
 */
function fits(value: number, usd: number, text: string, min: number, max: number): boolean {
  return value > 0 && Number(text) > 0 && usd >= min && usd <= max;
}

export type CoinEntry = {
  value: string;
  label: string;
  cripto: string;
  red: string;
  symbol: string;
  disabled: boolean;
  cripto_logo: string;
  red_logo: string;
  sub_title: string;
};

/**
 * `currencies` is set on the two coin groups only; a fiat entry is chosen by its own `value`.
 */
export type MethodEntry = {
  value: string;
  label: string;
  symbol: string;
  disabled: boolean;
  sub_title: string;
  currencies?: CoinEntry[];
};

/**
 * Builds the entry even when the amount does not fit, marking it disabled so the list keeps its
 * length and order. logoBase must come without a trailing slash.
 */
export function coinEntry(coin: Coin, value: number, fiat: string, logoBase: string): CoinEntry {
  const text = convert(value, fiat, coin.symbol);
  return {
    value: coin.value,
    label: coin.label,
    cripto: coin.cripto,
    red: coin.red,
    symbol: coin.symbol,
    disabled: !fits(value, usdOf(value, fiat), text, coin.minUsd, coin.maxUsd),
    cripto_logo: `${logoBase}/logos/${coin.logo}.png`,
    red_logo: `${logoBase}/logos/${coin.networkLogo}.png`,
    sub_title: text,
  };
}

/** The method entries for an amount of the terminal's currency, in display order. */
export function methodsFor(value: number, fiat: string, logoBase: string): MethodEntry[] {
  // Limits are in dollars, so one conversion serves all the fiat entries.
  const usd = usdOf(value, fiat);
  const fiatEntries = FIAT_METHODS.map((m): MethodEntry => {
    const text = convert(value, fiat, m.currency);
    return { value: m.value, label: m.label, symbol: m.symbol, disabled: !fits(value, usd, text, 0, m.maxUsd), sub_title: text };
  });
  const coins = COINS.map((c) => coinEntry(c, value, fiat, logoBase));
  // The filter reuses the entries built above, so a coin has the same amount and disabled state in
  // both groups.
  const dollars = coins.filter((c) => DIGITAL_DOLLAR_COINS.includes(c.value));
  // A group is disabled only when none of its coins fits. For 20 ARS (0.02 USD) USDT on TRON is
  // off with its minimum of 1, but USDT on Polygon keeps both groups open.
  return [
    ...fiatEntries,
    {
      value: 'CRIPTO',
      label: 'Cripto',
      symbol: '',
      disabled: coins.every((c) => c.disabled),
      sub_title: 'USDT · BTC · ETH · DOC',
      currencies: coins,
    },
    {
      value: 'DIGITAL_DOLLAR',
      label: 'Dólar digital',
      symbol: 'USD',
      disabled: dollars.every((c) => c.disabled),
      sub_title: convert(value, fiat, 'USD'),
      currencies: dollars,
    },
  ];
}

/** What a created payment of `flow` is charged in, or null when the flow is not a payable method. */
export function payableMethod(flow: string): { currency: string; logo: string; minUsd: number; maxUsd: number } | null {
  // The group names CRIPTO and DIGITAL_DOLLAR appear in neither table, so they end in null: a
  // payment needs a concrete coin.
  const fiatMethod = FIAT_METHODS.find((m) => m.value === flow);
  if (fiatMethod) return { currency: fiatMethod.currency, logo: fiatMethod.logo, minUsd: 0, maxUsd: fiatMethod.maxUsd };
  const coin = COINS.find((c) => c.value === flow);
  if (coin) return { currency: coin.symbol, logo: coin.logo, minUsd: coin.minUsd, maxUsd: coin.maxUsd };
  return null;
}

/**
 * Takes what payableMethod() returns and applies the same test as methodsFor(), so a coin or fiat
 * entry listed as enabled also passes here for the same value and currency.
 */
export function fitsMethod(value: number, fiat: string, method: { currency: string; minUsd: number; maxUsd: number }): boolean {
  return fits(value, usdOf(value, fiat), convert(value, fiat, method.currency), method.minUsd, method.maxUsd);
}
