/*
 * Checks the CPF mask on text that grows digit by digit and on whole inputs, then the completeness
 * test, which counts digits with or without punctuation.
 */
import { CPF_MASKED_LENGTH, isCompleteCPF, maskCPF } from './maskCPF';

describe('maskCPF', () => {
  it('masks digit by digit as the cashier types', () => {
    const typed = '12345678901';
    const shown: string[] = [];
    let field = '';
    for (const digit of typed) {
      // Each digit is added to text that is already masked, so the mask must accept its own
      // output: '123.456' plus '7' is stripped to 1234567 and becomes '123.456.7'.
      field = maskCPF(field + digit);
      shown.push(field);
    }
    expect(shown).toEqual([
      '1',
      '12',
      '123',
      '123.4',
      '123.45',
      '123.456',
      '123.456.7',
      '123.456.78',
      '123.456.789',
      '123.456.789-0',
      '123.456.789-01',
    ]);
    expect(field).toHaveLength(CPF_MASKED_LENGTH);
  });

  // A separator with no digit after it is dropped, so '123.' gives '123'; digits past the eleventh
  // are cut.
  it.each<[input: string, masked: string]>([
    ['', ''],
    ['abc', ''],
    ['12a3-4', '123.4'],
    ['123.456.789-012', '123.456.789-01'],
    ['123456789012345', '123.456.789-01'],
    [' 1 2 3 ', '123'],
    ['123.', '123'],
    ['123.456.789-', '123.456.789'],
  ])('%j -> %j', (input, masked) => {
    expect(maskCPF(input)).toBe(masked);
  });
});

describe('isCompleteCPF', () => {
  it.each<[string, boolean]>([
    ['123.456.789-01', true],
    ['12345678901', true],
    ['123.456.789-0', false],
    ['', false],
  ])('%j -> %s', (text, complete) => {
    expect(isCompleteCPF(text)).toBe(complete);
  });
});
