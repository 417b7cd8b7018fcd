/*
 * Defines the payment methods as two constant tables: a first level with two QR codes and a
 * general crypto entry, and a second with one row per coin and network. The logo addresses of the
 * second table are built from `IMAGE_HOST` while the module loads. `EXCLUDED_FOR_CRIPTO` is a
 * separate list, so a new method that is not crypto must be added there too, or its code counts as
 * crypto.
 */
import { API_PRO } from './api';

/** Origin of the public image host that serves the coin and network logos: the production API's own. */
export const IMAGE_HOST: string = API_PRO.replace(/\/+$/, '');

/**
 * `path` must begin with a slash: `IMAGE_HOST` has lost its trailing ones, and nothing is put
 * between the two parts.
 */
const logo = (path: string) => `${IMAGE_HOST}${path}`;

export type FiatMethod = {
  label: string;
  value: string;
  disabled: boolean;
  /**
   * Absent on the general crypto entry, which stands for several coins and so has no single
   * symbol.
   */
  symbol?: string;
};

export type CriptoMethod = {
  label: string;
  cripto: string;
  red: string;
  /**
   * Tells rows apart: `cripto` repeats, with USDT on three networks and BTC on two.
   */
  value: string;
  /**
   * May be left out, as the DOC row does; it then reads as undefined, which is falsy like the
   * `false` of the other rows.
   */
  disabled?: boolean;
  symbol: string;
  cripto_logo: string;
  red_logo: string;
};

/** Codes that are not crypto; every other code, known or not, counts as crypto. */
export const EXCLUDED_FOR_CRIPTO: readonly string[] = ['QR_ARS', 'QR_PIX'];

/** First-level methods. */
export const QR_METHODS_FIAT: readonly FiatMethod[] = [
  { label: 'QR Pesos', value: 'QR_ARS', disabled: false, symbol: 'ARS$' },
  { label: 'QR en Pix', value: 'QR_PIX', disabled: false, symbol: 'R$' },
  { label: 'Cripto', value: 'CRIPTO', disabled: false },
];

/** One coin on one network per row. */
export const QR_METHODS_CRIPTO: readonly CriptoMethod[] = [
  {
    label: 'USDT',
    cripto: 'USDT',
    red: 'TRON (TRX)',
    value: 'QR_CRYPTO_USDT_TRON',
    disabled: false,
    symbol: 'USDT',
    cripto_logo: logo('/img/tokens/v4/usdt.png'),
    red_logo: logo('/img/tokens/v4/trx.png'),
  },
  {
    label: 'USDT',
    cripto: 'USDT',
    red: 'POS (Polygon)',
    value: 'QR_CRYPTO_USDT_POS',
    disabled: false,
    symbol: 'USDT',
    cripto_logo: logo('/img/tokens/v4/usdt.png'),
    red_logo: logo('/img/tokens/v4/matic.png'),
  },
  {
    label: 'USDT',
    cripto: 'USDT',
    red: 'SOL (Solana)',
    value: 'QR_CRYPTO_USDT_SOL',
    disabled: false,
    symbol: 'USDT',
    cripto_logo: logo('/img/tokens/v4/usdt.png'),
    red_logo: logo('/img/tokens/v4/solana.png'),
  },
  {
    label: 'BTC',
    cripto: 'BTC',
    red: 'BTC',
    value: 'QR_CRYPTO_BTC_NATIVE',
    disabled: false,
    symbol: 'BTC',
    cripto_logo: logo('/img/tokens/v4/btc.png'),
    red_logo: logo('/img/tokens/v4/btc.png'),
  },
  {
    label: 'BTC',
    cripto: 'BTC',
    red: 'Lightning Network',
    value: 'QR_CRYPTO_BTC_LN',
    disabled: false,
    symbol: 'BTC',
    cripto_logo: logo('/img/tokens/v4/btc.png'),
    red_logo: logo('/img/tokens/v4/ln.png'),
  },
  {
    label: 'ETH',
    cripto: 'ETH',
    red: 'ETH',
    value: 'QR_CRYPTO_ETH',
    disabled: false,
    symbol: 'ETH',
    cripto_logo: logo('/img/tokens/v4/eth.png'),
    red_logo: logo('/img/tokens/v4/eth.png'),
  },
  {
    label: 'DOC',
    cripto: 'DOC',
    red: 'RSK',
    value: 'QR_CRYPTO_DOC_RSK',
    symbol: 'DOC',
    cripto_logo: logo('/img/tokens/v4/doc.png'),
    red_logo: logo('/img/tokens/v4/rsk.png'),
  },
];
