import { isValidEmail } from './isValidEmail';

/** Either where the receipt goes, or the catalogue key of the validation message to show. */
export type DestinationCheck = { sendTo: string } | { errorKey: string };

/** Area code and number, both required; joined exactly as typed (spaces and "+" stay). */
export function whatsappDestination(areaCode: string, phoneNumber: string): DestinationCheck {
  if (areaCode.trim() === '' || phoneNumber.trim() === '') {
    return { errorKey: 'deliveryTicket.whatsapp.validation' };
  }
  return { sendTo: `${areaCode}${phoneNumber}` };
}

/** The address is required (blank counts as missing) and must be valid as typed. */
export function emailDestination(email: string): DestinationCheck {
  if (email.trim() === '') return { errorKey: 'deliveryTicket.email.required' };
  if (!isValidEmail(email)) return { errorKey: 'deliveryTicket.email.invalid' };
  return { sendTo: email };
}

/** The currency code shown beside the receipt's amount: "ARS" in the Argentine build, else "BRL". */
export function ticketCurrencyCode(country: string): string {
  return country === 'AR' ? 'ARS' : 'BRL';
}
