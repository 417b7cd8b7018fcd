const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(currency: string): Intl.NumberFormat {
  let f = formatters.get(currency);
  if (!f) {
    f = new Intl.NumberFormat('es-AR', { style: 'currency', currency });
    formatters.set(currency, f);
  }
  return f;
}

/**
 * An amount as money in the "es-AR" style, with the currency's usual decimals. A text is read
 * from its start ("12.5 pesos" is 12.5); what is not a number gives "—".
 */
export function formatCurrency(amount: unknown, currency = 'ARS'): string {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' ? parseFloat(amount) : NaN;
  if (Number.isNaN(value)) return '—';
  try {
    return formatterFor(currency).format(value);
  } catch {
    // A code the platform does not know: the plain amount beside it rather than a crash.
    return `${currency} ${value}`;
  }
}
