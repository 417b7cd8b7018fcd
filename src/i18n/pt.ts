/*
 * Holds the Portuguese texts, typed to have the Spanish catalogue's keys.
 */
import type es from './es';

type Catalogue<T> = { [K in keyof T]: T[K] extends string ? string : Catalogue<T[K]> };

const pt: Catalogue<typeof es> = {
  common: {
    error: 'Erro',
  },
};

export default pt;
