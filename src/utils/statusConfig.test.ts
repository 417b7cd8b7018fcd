/*
 * Checks labels and badge colours together for each status, using the real translation function.
 */
import { t } from '@/state/useTranslation';

import { statusColours, statusLabel } from './statusConfig';

describe('status label and colours', () => {
  // "cancelled" shares its label with "cancel" but takes the fallback colours. "toString" guards
  // the own-property check: a plain lookup would return an inherited function.
  it.each<[status: string, label: string, bg: string, text: string]>([
    ['confirmed', 'Confirmado', '#E0FFE8', '#0D834A'],
    ['pending', 'Pendiente', '#FFF8E1', '#A16504'],
    ['cancel', 'Cancelado', '#FFE5E5', '#CA2B2B'],
    ['cancelled', 'Cancelado', '#EEE', '#555'],
    ['approved', 'Aprobado', '#EEE', '#555'],
    ['rejected', 'Rechazado', '#EEE', '#555'],
    ['refunded', 'Desconocido', '#EEE', '#555'],
    ['', 'Desconocido', '#EEE', '#555'],
    ['toString', 'Desconocido', '#EEE', '#555'],
  ])('%j', (status, label, bg, text) => {
    expect(statusLabel(status, t)).toBe(label);
    expect(statusColours(status)).toEqual({ bg, text });
  });
});
