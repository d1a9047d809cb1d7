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

/** Why the secure store could not do its work: an origin without WebCrypto, or a storage failure. */
export class SecureStoreError extends Error {
  constructor(
    readonly reason: "insecureOrigin" | "failed",
    options?: { cause?: unknown },
  ) {
    super(
      reason === "insecureOrigin" ? "WebCrypto is not available on this origin" : "secure storage failed",
      options,
    );
    this.name = "SecureStoreError";
  }
}

// Browsers hide crypto.subtle on plain http (other than localhost): nothing can be sealed there.
function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new SecureStoreError("insecureOrigin");
  return s;
}

/** Runs a storage step, turning anything it throws into a SecureStoreError. */
async function guarded<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw e instanceof SecureStoreError ? e : new SecureStoreError("failed", { cause: e });
  }
}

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
      const fresh = await subtle().generateKey({ name: "AES-GCM", length: 256 }, false, [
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

  get(key: string): Promise<string | null> {
    return guarded(async () => {
      const sealed = await get<Sealed>(`v:${key}`, this.store());
      if (!sealed) return null;
      // Checked before the decrypt: a missing WebCrypto must not look like a lost key and drop the value.
      const s = subtle();
      const cryptoKey = await this.cryptoKey();
      try {
        const plain = await s.decrypt(
          { name: "AES-GCM", iv: sealed.iv as BufferSource },
          cryptoKey,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone: the value cannot be recovered, so it is dropped.
        await del(`v:${key}`, this.store());
        return null;
      }
    });
  }

  set(key: string, value: string): Promise<void> {
    return guarded(async () => {
      const s = subtle();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await s.encrypt(
        { name: "AES-GCM", iv: iv as BufferSource },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      await set(`v:${key}`, { iv, data } satisfies Sealed, this.store());
    });
  }

  remove(key: string): Promise<void> {
    return guarded(() => del(`v:${key}`, this.store()));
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
