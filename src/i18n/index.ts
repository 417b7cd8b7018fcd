import { createInstance } from 'i18next';

import { COUNTRY } from '@/config/build';

import es from './es';
import pt from './pt';

export const LANGUAGE: 'es' | 'pt' = COUNTRY === 'BR' ? 'pt' : 'es';

/** The language's tag for the platform (the page's `lang`): Brazilian Portuguese or Spanish. */
export const LANGUAGE_TAG = LANGUAGE === 'pt' ? 'pt-BR' : 'es';

const i18n = createInstance();

// Catalogues ship with the app: set up synchronously so the first screen already has its texts.
// The language is fixed for the whole run, so screens need no React binding to follow changes.
void i18n.init({
  resources: { es: { translation: es }, pt: { translation: pt } },
  lng: LANGUAGE,
  fallbackLng: 'es',
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  returnEmptyString: true,
  // A key that names no text (unknown, or a whole section) yields "", so callers can supply their own.
  parseMissingKeyHandler: () => '',
  returnedObjectHandler: () => '',
  showSupportNotice: false,
});

export default i18n;
