/*
 * Checks that a stored registration together with a credential leads to the keyboard, while either
 * one alone gives null.
 */
import { settledStartRoute } from './settledStartRoute';

const RECORD = JSON.stringify({ device_id: 'd-1', platform: 'android', token: 'fallback-1' });

describe('settledStartRoute', () => {
  // The texts null, "" and false are valid JSON but no record, whereas {device fails to parse;
  // each has a credential, so the registration decides.
  it.each<[string, string | null, boolean, string | null]>([
    ['registered, credential stored', RECORD, true, '/keyboard'],
    ['registered, no credential (enrolment to do)', RECORD, false, null],
    ['credential stored, never registered', null, true, null],
    ['a record the store reads as nothing', 'null', true, null],
    ['an empty text as the record', '""', true, null],
    ['false as the record', 'false', true, null],
    ['a record that is no JSON', '{device', true, null],
  ])('%s', (_name, registration, credential, expected) => {
    expect(settledStartRoute(registration, credential)).toBe(expected);
  });
});
