import { t } from '@/state/useTranslation';

import { statusColours, statusLabel } from './statusConfig';

describe('status label and colours', () => {
  it.each<[status: string, label: string, bg: string, text: string]>([
    ['confirmed', 'Confirmado', '#E0FFE8', '#0F9D58'],
    ['pending', 'Pendiente', '#FFF8E1', '#F9A825'],
    ['cancel', 'Cancelado', '#FFE5E5', '#D32F2F'],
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
