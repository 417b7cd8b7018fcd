/*
 * Turns a payment method code into what the QR screen displays. Heading and subtitle come from a
 * small text table, optionally through a translation lookup, and the rest from the configuration
 * row with that code. A code without a row still gives a complete object with crypto texts.
 */
import { EXCLUDED_FOR_CRIPTO, QR_METHODS_CRIPTO, QR_METHODS_FIAT } from '@/config/paymentMethods';

/**
 * The optional fields are filled only from a matched row, so callers must expect them to be
 * missing.
 */
export type PaymentMethodData = {
  title: string;
  subtitle: string;
  isCrypto: boolean;
  symbol: string;
  cripto: string;
  cripto_logo: string;
  red_logo: string;
  label?: string;
  value?: string;
  disabled?: boolean;
  red?: string;
};

type Translate = (key: string) => string;

const TEXTS = {
  QR_ARS: { titleKey: 'payment.methods.qrArs.title', title: 'Pagá fácil con QR en pesos', subtitleKey: null, subtitle: '' },
  QR_PIX: { titleKey: 'payment.methods.qrPix.title', title: 'Pagá con PIX al instante', subtitleKey: null, subtitle: '' },
  crypto: {
    titleKey: 'payment.methods.cryptoPayment.title',
    title: 'Escaneá y pagá con cripto',
    subtitleKey: 'payment.methods.cryptoPayment.subtitle',
    subtitle: 'Seleccioná la criptomoneda con la que querés realizar esta compra.',
  },
} as const;

/**
 * Fiat rows are searched first and win if a code is in both tables. The spread copies protect the
 * shared configuration from changes to a result.
 */
function findRow(code: string | undefined) {
  const fiat = QR_METHODS_FIAT.find((row) => row.value === code);
  if (fiat) return { ...fiat };
  const coin = QR_METHODS_CRIPTO.find((row) => row.value === code);
  if (coin) return { ...coin, disabled: coin.disabled ?? false };
  return undefined;
}

/** Display data of a method code for the QR screen: heading, second line, crypto flag, symbol. */
export function getPaymentMethodData(code?: string | null, translate?: Translate): PaymentMethodData {
  const key = code ?? undefined;
  const texts = key === 'QR_ARS' || key === 'QR_PIX' ? TEXTS[key] : TEXTS.crypto;
  const title = translate ? translate(texts.titleKey) : texts.title;
  const subtitle = translate && texts.subtitleKey ? translate(texts.subtitleKey) : texts.subtitle;
  // The row is spread last so its fields replace the empty defaults; spreading undefined adds
  // nothing.
  return {
    title,
    subtitle,
    isCrypto: !EXCLUDED_FOR_CRIPTO.includes(key as string),
    symbol: '',
    cripto: '',
    cripto_logo: '',
    red_logo: '',
    ...findRow(key),
  };
}
