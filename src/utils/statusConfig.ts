import { STATUS_TEXT } from '@/components/brand';
import type { TFunction } from '@/state/useTranslation';

export type StatusColours = { bg: string; text: string };

/** Badge colours of the statuses that have their own; every other status takes the fallback. */
export const STATUS_CONFIG: Readonly<Record<string, StatusColours>> = {
  confirmed: { bg: '#E0FFE8', text: STATUS_TEXT.confirmed },
  pending: { bg: '#FFF8E1', text: STATUS_TEXT.pending },
  cancel: { bg: '#FFE5E5', text: STATUS_TEXT.cancel },
};

export const FALLBACK_STATUS_COLOURS: StatusColours = { bg: '#EEE', text: '#555' };

export function statusColours(status: string): StatusColours {
  return Object.prototype.hasOwnProperty.call(STATUS_CONFIG, status) ? STATUS_CONFIG[status] : FALLBACK_STATUS_COLOURS;
}

/** The catalogue's label of a status, or "Desconocido" when it has none. */
export function statusLabel(status: string, t: TFunction): string {
  return t(`payment.status.${status}`) || t('payment.status.unknown');
}
