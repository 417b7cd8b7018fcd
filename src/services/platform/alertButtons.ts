import { t } from '@/state/useTranslation';

import type { AlertButton } from './alertTypes';

/** An alert's button that has its text. */
export type LabelledButton = AlertButton & { text: string };

/** An alert always has a button; one without a text reads "Aceptar" ("Aceitar" in Brazil). */
export function labelledButtons(buttons?: AlertButton[]): LabelledButton[] {
  const given: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{}];
  return given.map((button) => ({ ...button, text: button.text || t('common.accept') }));
}
