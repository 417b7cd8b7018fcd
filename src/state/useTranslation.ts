import { useTranslation as useI18nTranslation } from 'react-i18next';

import { COUNTRY } from '@/config/build';
import i18n, { LANGUAGE } from '@/i18n';

export type TFunction = (key: string, values?: Record<string, unknown>) => string;

/** The catalogue lookup: current language, then Spanish, then "". */
export const t: TFunction = (key, values) => {
  const text = i18n.t(key, values);
  return typeof text === 'string' ? text : '';
};

export function useTranslation(): { t: TFunction; language: 'es' | 'pt'; country: string } {
  useI18nTranslation();
  return { t, language: LANGUAGE, country: COUNTRY };
}
