/*
 * Checks the input rules for sending a receipt: the email format, the two destination builders and
 * the currency code. The builders return either a destination or a message key, and neither one
 * trims what it sends.
 */
import { emailDestination, ticketCurrencyCode, whatsappDestination } from './deliveryTicketInput';
import { isValidEmail } from './isValidEmail';

type EmailCase = [text: string, valid: boolean];

describe('isValidEmail', () => {
  // The function does no trimming of its own, so a space at either end makes the address invalid.
  it.each<EmailCase>([
    ['ana@tienda.com', true],
    ['a@b.c', true],
    ['ana.perez+pos@mail.tienda.com.ar', true],
    ['ana@tienda', false], // no dot after the "@"
    ['ana@.com', false], // the only dot right after the "@"
    ['ana@tienda.', false], // the only dot at the very end
    ['ana@@tienda.com', false],
    ['ana@tie@nda.com', false],
    ['@tienda.com', false],
    [' ana@tienda.com', false], // tested untrimmed
    ['ana@tienda.com ', false],
    ['ana perez@tienda.com', false],
    ['ana@tien\tda.com', false],
    ['', false],
  ])('%j -> %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('emailDestination', () => {
  // Trimming serves only to detect a blank field. An address with a leading space is therefore
  // "invalid" rather than "required", and is not quietly corrected.
  it.each<[string, ReturnType<typeof emailDestination>]>([
    ['', { errorKey: 'deliveryTicket.email.required' }],
    ['   ', { errorKey: 'deliveryTicket.email.required' }],
    [' ana@tienda.com', { errorKey: 'deliveryTicket.email.invalid' }],
    ['ana@tienda', { errorKey: 'deliveryTicket.email.invalid' }],
    ['ana@tienda.com', { sendTo: 'ana@tienda.com' }],
  ])('%j', (text, expected) => {
    expect(emailDestination(text)).toEqual(expected);
  });
});

describe('whatsappDestination', () => {
  // Either part being blank gives the same message key. Otherwise the two are joined with nothing
  // between them, so "+54" and "11 1234 5678" become "+5411 1234 5678".
  it.each<[string, string, ReturnType<typeof whatsappDestination>]>([
    ['   ', '11 1234 5678', { errorKey: 'deliveryTicket.whatsapp.validation' }],
    ['+54', '  ', { errorKey: 'deliveryTicket.whatsapp.validation' }],
    ['', '', { errorKey: 'deliveryTicket.whatsapp.validation' }],
    ['+54', '11 1234 5678', { sendTo: '+5411 1234 5678' }],
    [' 54', '1112345678 ', { sendTo: ' 541112345678 ' }], // joined as typed, untrimmed
    ['abc', 'no-digits', { sendTo: 'abcno-digits' }], // no digit rule
  ])('%j + %j', (areaCode, number, expected) => {
    expect(whatsappDestination(areaCode, number)).toEqual(expected);
  });
});

describe('ticketCurrencyCode', () => {
  // Only "AR" is matched, so "UY" falls to "BRL" like any other country.
  it.each([
    ['AR', 'ARS'],
    ['BR', 'BRL'],
    ['UY', 'BRL'],
  ])('%s -> %s', (country, code) => {
    expect(ticketCurrencyCode(country)).toBe(code);
  });
});
