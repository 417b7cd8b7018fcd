/*
 * Checks that the app's name is added once: after a trimmed heading, not again when the heading
 * has it, and alone without one.
 */
import { documentTitle } from './documentTitle';

describe('documentTitle', () => {
  it.each<[heading: string, title: string]>([
    ['Detalle del movimiento', 'Detalle del movimiento · Tamsel POS'],
    ['  Configuración del Posnet ', 'Configuración del Posnet · Tamsel POS'],
    ['Cobrá al instante con Tamsel POS', 'Cobrá al instante con Tamsel POS'],
    ['', 'Tamsel POS'],
  ])('%j gives %j', (heading, title) => {
    expect(documentTitle(heading)).toBe(title);
  });
});
