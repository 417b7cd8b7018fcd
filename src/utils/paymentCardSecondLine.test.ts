import { paymentCardSecondLine } from './paymentCardSecondLine';

describe('paymentCardSecondLine', () => {
  it.each<[symbol: string | undefined, subTitle: string | undefined, line: string | null]>([
    ['USDT', 'Red TRON', 'USDT Red TRON'],
    [undefined, 'Sin comisión', 'Sin comisión'],
    ['', 'Sin comisión', 'Sin comisión'],
    ['ARS$', undefined, null],
    [undefined, undefined, null],
    ['ARS$', '', 'ARS$'],
    ['', '', null],
    ['  ', '  ', null],
    [' R$ ', ' 12.000 ', 'R$   12.000'],
  ])('symbol %j, sub-title %j -> %j', (symbol, subTitle, line) => {
    expect(paymentCardSecondLine(symbol, subTitle)).toBe(line);
  });
});
