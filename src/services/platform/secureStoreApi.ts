/** The protected store for credentials: values are encrypted at rest by the platform. */
export type SecureStoreApi = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
