/*
 * Checks how a created payment is flattened into text route parameters, and that a payload which
 * is no plain record leaves just the charge's three values.
 */
import { paymentRouteParams } from './paymentRouteParams';

describe('paymentRouteParams', () => {
  it('passes every field of the created payment as text, after and over the three of the charge', () => {
    // `type` and `symbol` collide with the charge's values and win; `none` and `gone` yield no
    // parameter.
    const payment = { id: 10001, type: 'QR_ARS_V2', amount: 0.5, paid: false, meta: { a: [1] }, symbol: '$', none: null, gone: undefined };
    expect(paymentRouteParams('12.', 'QR_ARS', 'ARS$', payment)).toEqual({
      fiat_amount: '12.',
      type: 'QR_ARS_V2',
      symbol: '$',
      id: '10001',
      amount: '0.5',
      paid: 'false',
      meta: '{"a":[1]}',
    });
  });

  it.each([[null], ['created'], [[1, 2]], [undefined]])('a payment of %j adds nothing', (payment) => {
    expect(paymentRouteParams('5', 'QR_PIX', '', payment)).toEqual({ fiat_amount: '5', type: 'QR_PIX', symbol: '' });
  });
});
