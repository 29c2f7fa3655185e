// The phone's key-value preferences store: texts and integers, kept apart (a text stored under a key does not
// read as an integer, nor the reverse). A write is visible to the next read at once.

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store (and nothing else). */
  clear(): Promise<void>;
}

type Stored = { readonly kind: "string"; readonly value: string } | { readonly kind: "int"; readonly value: number };

function checkInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`preference "${key}" takes a safe integer`);
}

/** In memory: for tests and for platforms without storage. */
export class MemoryPreferences implements Preferences {
  private readonly values = new Map<string, Stored>();

  async getString(key: string): Promise<string | null> {
    const stored = this.values.get(key);
    return stored?.kind === "string" ? stored.value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, { kind: "string", value });
  }

  async getInt(key: string): Promise<number | null> {
    const stored = this.values.get(key);
    return stored?.kind === "int" ? stored.value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this.values.set(key, { kind: "int", value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

// Each value is kept as one local-storage entry under the prefix: "s" + text, or "i" + decimal digits.
const TEXT = "s";
const INT = "i";

/**
 * The browser's local storage under a prefix. Storage that cannot be reached (blocked, private mode) makes
 * each operation reject.
 */
export class LocalStoragePreferences implements Preferences {
  constructor(
    private readonly prefix = "kelvora.",
    private readonly storage: () => Storage = () => globalThis.localStorage,
  ) {}

  private read(key: string): string | null {
    return this.storage().getItem(this.prefix + key);
  }

  async getString(key: string): Promise<string | null> {
    const raw = this.read(key);
    return raw?.startsWith(TEXT) ? raw.slice(1) : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(this.prefix + key, TEXT + value);
  }

  async getInt(key: string): Promise<number | null> {
    const raw = this.read(key);
    if (!raw?.startsWith(INT) || !/^-?\d+$/.test(raw.slice(1))) return null;
    const value = Number(raw.slice(1));
    return Number.isSafeInteger(value) ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this.storage().setItem(this.prefix + key, INT + String(value));
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    const storage = this.storage();
    const ours: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(this.prefix)) ours.push(name);
    }
    for (const name of ours) storage.removeItem(name);
  }
}
