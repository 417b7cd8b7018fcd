import { dateLocaleFor, formatDateTime } from './formatDateTime';
import { getPaymentMethodData } from './getPaymentMethodData';
import { isRecord } from './isRecord';
import { toNumber } from './toNumber';

/** What the terminal knows of a payment when its receipt is printed; every field may be missing. */
export type ReceiptPayment = {
  id?: string;
  /** The amount in the build's currency, as the screen has it (a decimal text). */
  amount?: string;
  /** The method code (QR_ARS, QR_PIX, a crypto code, or one this build does not know). */
  method?: string;
  /** The backend's status ("confirmed", "pending", ...). */
  status?: string;
  /** The moment of creation, as the backend sends it. */
  date?: string;
  /** For crypto: the amount in the coin, and the coin's symbol. */
  coinAmount?: string;
  coinSymbol?: string;
};

export type ReceiptLine = { label: string; value: string; emphasis?: boolean };

/** The receipt's content, top to bottom, in the build's language. */
export type Receipt = { title: string; lines: ReceiptLine[]; thankYou: string };

type Translate = (key: string) => string;

export type ReceiptContext = {
  /** The terminal's account data (GET /pos/me), when it is loaded. */
  account: unknown;
  t: Translate;
  /** The build's country and its currency's symbol (countryConfig). */
  country: string;
  currencySymbol: string;
  /** Printed now: the date line when the payment carries none. */
  printedAt: Date;
};

const present = (value: string | undefined): value is string => value !== undefined && value.trim() !== '';

/** The build's symbol and the amount with two decimals in the build's locale; a text that is no number as it came. */
function amountText(amount: string | undefined, currencySymbol: string, country: string): string {
  if (!present(amount)) return '—';
  const value = toNumber(amount);
  if (!Number.isFinite(value)) return amount;
  const digits = value.toLocaleString(dateLocaleFor(country), { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `${currencySymbol} ${digits}`.trim();
}

function methodText(code: string): string {
  const data = getPaymentMethodData(code);
  if (!data.label) return code;
  return data.isCrypto && data.red ? `${data.cripto || data.label} · ${data.red}` : data.label;
}

function statusText(status: string, t: Translate): string {
  // Keys with a dot would reach into other sections of the catalogue: such a status shows as it came.
  return (/^\w+$/.test(status) && t(`payment.status.${status}`)) || status;
}

/** The account line: the shop's user as the backend shows it (masked e-mail), when loaded. */
function accountText(account: unknown): string | undefined {
  if (!isRecord(account)) return undefined;
  const email = account.obfuscate_email;
  return typeof email === 'string' && email.trim() !== '' ? email : undefined;
}

/**
 * The printed receipt of a payment: the shop's account line where loaded, date and time, the
 * amount in the build's currency (and in the coin for crypto), method, payment id and status. A
 * value the terminal does not know leaves its line out; the amount line always shows ("—").
 */
export function receiptRows(payment: ReceiptPayment, { account, t, country, currencySymbol, printedAt }: ReceiptContext): Receipt {
  const lines: ReceiptLine[] = [];
  const accountLine = accountText(account);
  if (accountLine) lines.push({ label: t('paymentDetail.printer.account'), value: accountLine });
  lines.push({ label: t('paymentDetail.labels.dateTime'), value: formatDateTime(present(payment.date) ? payment.date : printedAt, country) });
  lines.push({ label: t('deliveryTicket.paymentAmount'), value: amountText(payment.amount, currencySymbol, country), emphasis: true });
  const method = present(payment.method) ? payment.method : undefined;
  if (method && getPaymentMethodData(method).isCrypto && present(payment.coinAmount)) {
    const symbol = present(payment.coinSymbol) ? payment.coinSymbol : getPaymentMethodData(method).symbol;
    lines.push({ label: t('paymentDetail.printer.coinAmount'), value: `${payment.coinAmount} ${symbol}`.trim() });
  }
  if (method) lines.push({ label: t('paymentDetail.labels.method'), value: methodText(method) });
  if (present(payment.id)) lines.push({ label: t('paymentDetail.labels.id'), value: payment.id });
  if (present(payment.status)) lines.push({ label: t('paymentDetail.printer.status'), value: statusText(payment.status, t) });
  return { title: t('paymentDetail.printer.title'), lines, thankYou: t('paymentDetail.printer.thankYou') };
}
