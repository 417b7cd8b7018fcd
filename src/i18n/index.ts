import { createInstance } from 'i18next';

import { COUNTRY } from '@/config/build';

import type es from './es';

export const LANGUAGE: 'es' | 'pt' = COUNTRY === 'BR' ? 'pt' : 'es';

/** The language's tag for the platform (the page's `lang`): Brazilian Portuguese or Spanish. */
export const LANGUAGE_TAG = LANGUAGE === 'pt' ? 'pt-BR' : 'es';

// Only the build's catalogue is evaluated at launch. Both hold the same keys (the catalogue test
// checks it), so the Spanish fallback of a Portuguese build is only read if a key is ever missing.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in the build that speaks it
const catalogue: typeof es = LANGUAGE === 'pt' ? require('./pt').default : require('./es').default;

const i18n = createInstance();

// Catalogues ship with the app: set up synchronously so the first screen already has its texts.
// The language is fixed for the whole run, so screens need no React binding to follow changes.
void i18n.init({
  resources: { [LANGUAGE]: { translation: catalogue } },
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

let spanishLoaded = LANGUAGE === 'es';

/**
 * The texts without values already looked up: the language and catalogues never change while the
 * app runs, and a screen such as the history asks for the same few texts once per row.
 */
const plainTexts = new Map<string, unknown>();

/** The text of `key` in the build's language, else in Spanish, else "". */
export function translate(key: string, values?: Record<string, unknown>): unknown {
  if (values === undefined && plainTexts.has(key)) return plainTexts.get(key);
  if (!spanishLoaded && !i18n.exists(key)) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only if ever needed
    i18n.addResourceBundle('es', 'translation', require('./es').default);
    spanishLoaded = true;
  }
  const text = i18n.t(key, values);
  if (values === undefined) plainTexts.set(key, text);
  return text;
}

export default i18n;
