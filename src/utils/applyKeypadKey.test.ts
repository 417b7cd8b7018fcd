/*
 * Checks the keypad's amount rules as tables of plain strings, with no view rendered. Single
 * presses are tried first, then whole key sequences folded through the same function, then the
 * check that decides whether the resulting text counts as an amount.
 */
import { applyKeypadKey, DELETE_KEY, isValidAmount } from './applyKeypadKey';

/**
 * `reduce` also passes an index and the array, which `applyKeypadKey` ignores; an optional third
 * parameter there would silently receive the index.
 */
const typeKeys = (keys: string[], start = '') => keys.reduce(applyKeypadKey, start);

describe('applyKeypadKey', () => {
  type Case = [start: string, key: string, expected: string];
  // In "12.34" the dot is at 2, so 5 - 2 - 1 = 2 decimals already and "5" is dropped; "10" is
  // refused because a key is one character.
  it.each<Case>([
    ['', DELETE_KEY, ''],
    ['0.', DELETE_KEY, '0'],
    ['12.3', DELETE_KEY, '12.'],
    ['', '.', '0.'],
    ['12', '.', '12.'],
    ['12.', '.', '12.'],
    ['1.5', '.', '1.5'],
    ['', '0', '0'],
    ['0', '7', '07'],
    ['0', '0', '00'],
    ['12.3', '4', '12.34'],
    ['12.34', '5', '12.34'],
    ['12.34', DELETE_KEY, '12.3'],
    ['99999999999999', '9', '999999999999999'],
    ['12', 'x', '12'],
    ['12', '', '12'],
    ['12', '10', '12'],
  ])('%j + %j gives %j', (start, key, expected) => {
    expect(applyKeypadKey(start, key)).toBe(expected);
  });

  type Sequence = [keys: string[], expected: string];
  // Deleting the "." from "1." leaves "1", so a second "." is accepted again.
  it.each<Sequence>([
    [['1', '2', '.', '3', '4', '5'], '12.34'],
    [['1', '.', '.', '5'], '1.5'],
    [['1', '.', DELETE_KEY, '.', '5'], '1.5'],
    [['.', '0', '1'], '0.01'],
    [['0', '0', '7'], '007'],
  ])('keys %j give %j', (keys, expected) => {
    expect(typeKeys(keys)).toBe(expected);
  });
});

describe('isValidAmount', () => {
  // "0.00" has a number's shape but no digit from 1 to 9; "1.2.3" fails on shape alone.
  it.each<[string, boolean]>([
    ['', false],
    ['0', false],
    ['00', false],
    ['0.', false],
    ['0.0', false],
    ['0.00', false],
    ['0.01', true],
    ['0.5', true],
    ['5.', true],
    ['007', true],
    ['12.34', true],
    ['.', false],
    ['1.2.3', false],
    ['-5', false],
    ['abc', false],
  ])('%j -> %s', (amount, valid) => {
    expect(isValidAmount(amount)).toBe(valid);
  });
});
