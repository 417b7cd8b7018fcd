import { COUNTRY } from '@/config/build';
import { LANGUAGE, translate } from '@/i18n';

export type TFunction = (key: string, values?: Record<string, unknown>) => string;

/** The catalogue lookup: current language, then Spanish, then "". */
export const t: TFunction = (key, values) => {
  const text = translate(key, values);
  return typeof text === 'string' ? text : '';
};

const TRANSLATION = { t, language: LANGUAGE, country: COUNTRY } as const;

/** The language never changes while the app runs: every screen gets the same lookup. */
export function useTranslation(): { t: TFunction; language: 'es' | 'pt'; country: string } {
  return TRANSLATION;
}
