import { createStore, del, get, set, type UseStore } from "idb-keyval";

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ENTRY = "__key";

/**
 * Values sealed with AES-GCM under a non-extractable WebCrypto key. The key object itself lives in
 * IndexedDB (structured clone keeps it non-extractable), so script can use it but never read it out.
 */
export class WebSecureStore implements SecureStore {
  private db: UseStore | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = "club-secure") {}

  private store(): UseStore {
    this.db ??= createStore(this.dbName, "sealed");
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await get<CryptoKey>(KEY_ENTRY, this.store());
      if (existing) return existing;
      const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await set(KEY_ENTRY, fresh, this.store());
      return fresh;
    })();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await get<Sealed>(`v:${key}`, this.store());
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as BufferSource },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: the value cannot be recovered, so it is dropped.
      await del(`v:${key}`, this.store());
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv: iv as BufferSource },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(`v:${key}`, { iv, data } satisfies Sealed, this.store());
  }

  async remove(key: string): Promise<void> {
    await del(`v:${key}`, this.store());
  }
}

export const webSecureStore: SecureStore = new WebSecureStore();

/** An in-memory store for tests. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
