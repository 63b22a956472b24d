// CONTRACT STUB (to be replaced; keep these exports and signatures).
export type StorageKey = 'auth' | 'cookie';

export class Storage {
  static async get(key: StorageKey): Promise<string | null> {
    void key;
    return null;
  }
  static async set(key: StorageKey, value: string): Promise<void> {
    void key;
    void value;
  }
  static async clear(): Promise<void> {}
}
