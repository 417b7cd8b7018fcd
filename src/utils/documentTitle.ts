/** The app's name, last in every page title. */
export const APP_NAME = 'Tamsel POS';

/**
 * The browser tab's title for a screen: its heading, then the app's name ("Detalle del
 * movimiento · Tamsel POS"); the heading alone when it already names the app, the app's name
 * alone without a heading.
 */
export function documentTitle(heading: string): string {
  const text = heading.trim();
  if (text === '') return APP_NAME;
  return text.includes(APP_NAME) ? text : `${text} · ${APP_NAME}`;
}
