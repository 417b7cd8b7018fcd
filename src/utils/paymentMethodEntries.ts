import { isRecord } from './isRecord';

/** A coin and network pair offered with a crypto method. */
export type CoinEntry = {
  value: string;
  cripto?: string;
  red?: string;
  disabled?: boolean;
  cripto_logo?: string;
  red_logo?: string;
  sub_title?: string;
  symbol?: string;
};

/** A method that the backend offers for an amount. */
export type MethodEntry = {
  value: string;
  label?: string;
  disabled?: boolean;
  sub_title?: string;
  symbol?: string;
  currencies?: unknown;
};

function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function entryBase(raw: Record<string, unknown>) {
  return {
    value: raw.value as string,
    disabled: raw.disabled === true,
    sub_title: optionalText(raw.sub_title),
    symbol: optionalText(raw.symbol),
  };
}

const hasCode = (raw: unknown): raw is Record<string, unknown> =>
  isRecord(raw) && typeof raw.value === 'string' && raw.value !== '';

/**
 * The method entries of a metadata answer's `data`, or null when it is not a list. Entries
 * without a method code cannot be chosen or created and are left out.
 */
export function toMethodEntries(data: unknown): MethodEntry[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(hasCode).map((raw) => ({
    ...entryBase(raw),
    label: optionalText(raw.label),
    currencies: raw.currencies,
  }));
}

/**
 * What a metadata answer's body gives the method screen: its entries; a fault to report when the
 * body is not what the backend sends; null for a refusal (`result` other than "ok"), which lists nothing.
 */
export function methodsFromAnswer(body: unknown): MethodEntry[] | Error | null {
  if (!isRecord(body)) return new TypeError(`metadata answer is not JSON: ${String(body).slice(0, 120)}`);
  if (body.result !== 'ok') return null;
  return toMethodEntries(body.data) ?? new TypeError('metadata answer carries no list of methods');
}

/** The coin entries of a list; null when it is not a list. */
export function toCoinEntries(list: unknown): CoinEntry[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter(hasCode).map((raw) => ({
    ...entryBase(raw),
    cripto: optionalText(raw.cripto),
    red: optionalText(raw.red),
    cripto_logo: optionalText(raw.cripto_logo),
    red_logo: optionalText(raw.red_logo),
  }));
}

export type ParsedCurrencies = { coins: CoinEntry[]; error?: unknown };

/** The coin list carried by the `currencies` route parameter (JSON text); empty when absent or unreadable. */
export function parseCurrencies(text: string | undefined): ParsedCurrencies {
  if (!text) return { coins: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { coins: [], error };
  }
  const coins = toCoinEntries(parsed);
  return coins ? { coins } : { coins: [], error: new TypeError('currencies is not a list') };
}

/** The `currencies` parameter handed to coin selection: the entry's list as JSON text, "[]" without one. */
export function currenciesParam(entry: MethodEntry | undefined): string {
  const list = entry?.currencies;
  if (!Array.isArray(list)) return '[]';
  try {
    return JSON.stringify(list);
  } catch {
    return '[]';
  }
}
