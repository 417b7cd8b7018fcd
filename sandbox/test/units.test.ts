/*
 * Checks small functions directly, with no sandbox running: QR payload building and parsing,
 * decimal parsing, and the loopback tests for addresses and origins. Several table rows are near
 * misses that must be refused.
 */
import { isLoopbackAddress, isLoopbackOrigin } from '../src/loopback';
import { baseUnits, bech32Address, crc16, parseEmv, qrPix } from '../src/qr';
import { parseDecimal } from '../src/validate';

describe('QR payload pieces', () => {
  it('CRC16/CCITT-FALSE matches its check value', () => {
    expect(crc16('123456789')).toBe('29B1');
  });

  it('a PIX payload parses back into its fields and ends in its own CRC', () => {
    const payload = qrPix('abc123', '10.50');
    const fields = parseEmv(payload);
    expect([fields.get('00'), fields.get('01'), fields.get('53'), fields.get('54'), fields.get('58')]).toEqual(['01', '12', '986', '10.50', 'BR']);
    // Dropping the last four characters removes just the checksum digits; the tag 63 and its
    // length 04 stay in the checksummed text.
    expect(fields.get('63')).toBe(crc16(payload.slice(0, -4)));
  });

  it('bech32 addresses match the BIP-173 vector', () => {
    expect(bech32Address('bc', Buffer.from('751e76e8199196d454941c45d1b3a323f1433bd6', 'hex'))).toBe('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4');
  });

  // Amounts stay strings because 12 with 18 decimals exceeds what a number holds exactly.
  // 0.00012000 with 8 decimals shifts to 12000, without leading zeros.
  it.each([
    ['1.5', 6, '1500000'],
    ['0.00012000', 8, '12000'],
    ['12', 18, '12000000000000000000'],
  ])('baseUnits(%s, %i) = %s', (amount, decimals, units) => {
    expect(baseUnits(amount, decimals)).toBe(units);
  });
});

describe('input checks', () => {
  // Number() would accept '1e3', '-1' and ' 1' and turn '' into 0; here each gives null, as does a
  // value that is not text.
  it.each([
    ['12.', 12],
    ['07', 7],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['', null],
    ['1e3', null],
    ['-1', null],
    [' 1', null],
    [12, null],
  ])('parseDecimal(%p) = %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.2', false],
    [undefined, false],
  ])('isLoopbackAddress(%p) = %p', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // The refused hosts merely begin with a loopback name, so a prefix comparison would wrongly
  // accept them.
  it.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost', true],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example:80', false],
    ['null', false],
  ])('isLoopbackOrigin(%p) = %p', (origin, expected) => {
    expect(isLoopbackOrigin(origin)).toBe(expected);
  });
});
