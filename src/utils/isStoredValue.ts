/** The store's readers treat null, "", 0 and false alike: as nothing stored. */
export const isStoredValue = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;
