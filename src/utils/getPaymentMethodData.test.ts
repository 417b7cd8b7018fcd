/*
 * Checks the display data built for a payment method code: first-level methods, coin rows, codes
 * that match nothing, translated texts and the independence of each result. Full objects are
 * compared, so a changed row in the configuration tables shows up here.
 */
import { IMAGE_HOST } from '@/config/paymentMethods';

import { getPaymentMethodData } from './getPaymentMethodData';

const CRYPTO_TITLE = 'Escaneá y pagá con cripto';
const CRYPTO_SUBTITLE = 'Seleccioná la criptomoneda con la que querés realizar esta compra.';

describe('getPaymentMethodData', () => {
  // These rows have no logos, so the empty defaults stay in the result. None of them names a
  // network either, so "red" is not expected.
  it.each([
    ['QR_ARS', { title: 'Pagá fácil con QR en pesos', subtitle: '', isCrypto: false, symbol: 'ARS$', label: 'QR Pesos', value: 'QR_ARS', disabled: false, cripto: '', cripto_logo: '', red_logo: '' }],
    ['QR_PIX', { title: 'Pagá con PIX al instante', subtitle: '', isCrypto: false, symbol: 'R$', label: 'QR en Pix', value: 'QR_PIX', disabled: false, cripto: '', cripto_logo: '', red_logo: '' }],
    ['CRIPTO', { title: CRYPTO_TITLE, subtitle: CRYPTO_SUBTITLE, isCrypto: true, symbol: '', label: 'Cripto', value: 'CRIPTO', disabled: false, cripto: '', cripto_logo: '', red_logo: '' }],
  ])('%s, a first-level row', (code, expected) => {
    expect(getPaymentMethodData(code)).toEqual(expected);
  });

  // The network logo's name does not always follow the code: the Polygon row uses "matic" and the
  // Solana row "solana". That is why each file name is listed rather than derived from the code.
  it.each([
    ['QR_CRYPTO_USDT_TRON', 'USDT', 'TRON (TRX)', 'usdt', 'trx'],
    ['QR_CRYPTO_USDT_POS', 'USDT', 'POS (Polygon)', 'usdt', 'matic'],
    ['QR_CRYPTO_USDT_SOL', 'USDT', 'SOL (Solana)', 'usdt', 'solana'],
    ['QR_CRYPTO_BTC_NATIVE', 'BTC', 'BTC', 'btc', 'btc'],
    ['QR_CRYPTO_BTC_LN', 'BTC', 'Lightning Network', 'btc', 'ln'],
    ['QR_CRYPTO_ETH', 'ETH', 'ETH', 'eth', 'eth'],
    ['QR_CRYPTO_DOC_RSK', 'DOC', 'RSK', 'doc', 'rsk'],
  ])('%s, a coin row', (code, coin, network, coinLogo, networkLogo) => {
    expect(getPaymentMethodData(code)).toEqual({
      title: CRYPTO_TITLE,
      subtitle: CRYPTO_SUBTITLE,
      isCrypto: true,
      symbol: coin,
      cripto: coin,
      label: coin,
      red: network,
      value: code,
      disabled: false,
      cripto_logo: `${IMAGE_HOST}/img/tokens/v4/${coinLogo}.png`,
      red_logo: `${IMAGE_HOST}/img/tokens/v4/${networkLogo}.png`,
    });
  });

  // The rows above build their expected addresses from the same IMAGE_HOST constant, so they would
  // pass with any scheme. This pattern requires https without fixing the host.
  it('serves the logos from an https origin', () => {
    expect(getPaymentMethodData('QR_CRYPTO_ETH').cripto_logo).toMatch(/^https:\/\/[^/]+\/img\/tokens\/v4\/eth\.png$/);
  });

  // Matching is exact and case-sensitive, so "qr_ars" finds nothing. An unmatched code still gets
  // the crypto texts and isCrypto true, but no label, value or disabled flag.
  it.each([['DIGITAL_DOLLAR'], ['QR_SOMETHING_NEW'], [undefined], [null], ['qr_ars']])('%j matches no row', (code) => {
    expect(getPaymentMethodData(code)).toEqual({
      title: CRYPTO_TITLE,
      subtitle: CRYPTO_SUBTITLE,
      isCrypto: true,
      symbol: '',
      cripto: '',
      cripto_logo: '',
      red_logo: '',
    });
  });

  // The stub wraps each key in angle brackets, which shows which key was asked for. The peso and
  // PIX subtitles have no key, so they stay empty even with a lookup.
  it('takes the texts from the given lookup, by code', () => {
    const translate = (key: string) => `<${key}>`;
    expect(getPaymentMethodData('QR_ARS', translate)).toMatchObject({ title: '<payment.methods.qrArs.title>', subtitle: '' });
    expect(getPaymentMethodData('QR_PIX', translate)).toMatchObject({ title: '<payment.methods.qrPix.title>', subtitle: '' });
    expect(getPaymentMethodData('QR_CRYPTO_ETH', translate)).toMatchObject({
      title: '<payment.methods.cryptoPayment.title>',
      subtitle: '<payment.methods.cryptoPayment.subtitle>',
    });
  });

  // The second call must still see the table's values after the first result was changed;
  // returning the configuration row itself would leak the change into later calls.
  it('hands out copies: changing a result does not change the tables', () => {
    const first = getPaymentMethodData('QR_CRYPTO_DOC_RSK');
    first.symbol = 'XXX';
    first.disabled = true;
    expect(getPaymentMethodData('QR_CRYPTO_DOC_RSK')).toMatchObject({ symbol: 'DOC', disabled: false });
  });
});
