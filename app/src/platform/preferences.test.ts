/*
 * Runs one set of expectations against both preference stores, so that the in-memory and the
 * local-storage one stay interchangeable. A table pairs each store's name with a factory, and each
 * shared test calls the factory to begin with an empty store. The local-storage cases share one
 * `MapStorage`, which therefore has to be cleared first. A second group covers what concerns the
 * prefixed store alone: foreign keys, persistence across instances, and storage that throws.
 */
import { describe, expect, it } from "vitest";
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from "./preferences";

// A minimal Web Storage over a Map, so the local-storage binding runs under Node.
class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // A Map iterates in insertion order, so an index keeps naming the same key until an entry is
    // removed; past the end the result is null.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

const storage = new MapStorage();
const implementations: Array<[string, () => Preferences]> = [
  ["MemoryPreferences", () => new MemoryPreferences()],
  [
    "LocalStoragePreferences",
    () => {
      storage.clear();
      return new LocalStoragePreferences("kelvora.", () => storage);
    },
  ],
];

describe.each(implementations)("%s", (_name, make) => {
  it("keeps texts and integers apart and tells absent from the empty text", async () => {
    const preferences = make();
    // Local storage holds this as `s` alone, so it reads back as an empty text and not as null.
    await preferences.setString("name", "");
    await preferences.setInt("id", 42);
    await preferences.setString("digits", "42");
    expect(await preferences.getString("name")).toBe("");
    expect(await preferences.getString("missing")).toBeNull();
    expect(await preferences.getInt("id")).toBe(42);
    expect(await preferences.getString("id")).toBeNull();
    expect(await preferences.getInt("digits")).toBeNull();
    // An integer written over a text replaces the entry, kind included: in local storage `s42`
    // becomes `i-7`.
    await preferences.setInt("digits", -7);
    expect(await preferences.getInt("digits")).toBe(-7);
    await expect(preferences.setInt("bad", 1.5)).rejects.toThrow(RangeError);
  });

  it("removes one key and clears all", async () => {
    const preferences = make();
    await preferences.setString("a", "1");
    await preferences.setString("b", "2");
    await preferences.remove("a");
    expect(await preferences.getString("a")).toBeNull();
    expect(await preferences.getString("b")).toBe("2");
    await preferences.clear();
    expect(await preferences.getString("b")).toBeNull();
  });
});

describe("LocalStoragePreferences", () => {
  it("clears only its own prefix and survives a new instance", async () => {
    storage.clear();
    storage.setItem("other.app", "kept");
    // Shares the letters of the prefix but not its dot, so a looser comparison in `clear` would
    // remove it.
    storage.setItem("kelvoraX", "kept too");
    const first = new LocalStoragePreferences("kelvora.", () => storage);
    await first.setString("sessionKey", "k1");
    expect(await new LocalStoragePreferences("kelvora.", () => storage).getString("sessionKey")).toBe("k1");
    await first.clear();
    expect(await first.getString("sessionKey")).toBeNull();
    expect(storage.getItem("other.app")).toBe("kept");
    expect(storage.getItem("kelvoraX")).toBe("kept too");
  });

  it("rejects when storage cannot be reached", async () => {
    // The accessor itself throws, but inside an async method, so the caller gets a rejection and
    // not a synchronous exception.
    const blocked = new LocalStoragePreferences("kelvora.", () => {
      throw new DOMException("blocked", "SecurityError");
    });
    await expect(blocked.getString("sessionKey")).rejects.toThrow("blocked");
  });
});
