// The persistent key-value store of texts (and lists of texts), on localStorage.
// Values are kept in memory after the first load so reads see every write at once.

export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

class MemoryStorage implements TextStorage {
  private m = new Map<string, string>();
  getItem(k: string) {
    return this.m.has(k) ? (this.m.get(k) as string) : null;
  }
  setItem(k: string, v: string) {
    this.m.set(k, v);
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
}

// Lists share the key space with texts; the prefix tells them apart in storage.
const LIST_PREFIX = '\u0001list:';

let backing: TextStorage | undefined;
const cache = new Map<string, string | string[] | null>();

function storage(): TextStorage {
  if (!backing) {
    try {
      backing = typeof localStorage !== 'undefined' ? localStorage : new MemoryStorage();
    } catch {
      backing = new MemoryStorage();
    }
  }
  return backing;
}

/** Tests swap the storage; also drops the in-memory copy. */
export function setStorageForTests(s?: TextStorage): void {
  backing = s ?? new MemoryStorage();
  cache.clear();
}

function persist(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // A failed persistent write keeps the in-memory value for this run.
    console.debug('preference write failed', e);
  }
}

export class SharedPre {
  async read(key: string): Promise<string | undefined> {
    return this.readSync(key);
  }

  readSync(key: string): string | undefined {
    if (!cache.has(key)) cache.set(key, storage().getItem(key));
    const v = cache.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  async save(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`preference "${key}" must be a text`);
    cache.set(key, value);
    persist(() => storage().setItem(key, value));
  }

  async remove(key: string): Promise<void> {
    cache.set(key, null);
    persist(() => storage().removeItem(key));
  }

  async readList(key: string): Promise<string[] | undefined> {
    const k = LIST_PREFIX + key;
    if (!cache.has(k)) {
      const raw = storage().getItem(listStorageKey(key));
      let parsed: string[] | null = null;
      if (raw !== null) {
        try {
          const v: unknown = JSON.parse(raw);
          if (Array.isArray(v) && v.every((e) => typeof e === 'string')) parsed = v;
        } catch {
          parsed = null;
        }
      }
      cache.set(k, parsed);
    }
    const v = cache.get(k);
    return Array.isArray(v) ? [...v] : undefined;
  }

  async saveList(key: string, values: string[]): Promise<void> {
    if (!Array.isArray(values) || values.some((v) => typeof v !== 'string')) {
      throw new TypeError(`preference "${key}" must be a list of texts`);
    }
    cache.set(LIST_PREFIX + key, [...values]);
    persist(() => storage().setItem(listStorageKey(key), JSON.stringify(values)));
  }

  async removeList(key: string): Promise<void> {
    cache.set(LIST_PREFIX + key, null);
    persist(() => storage().removeItem(listStorageKey(key)));
  }
}

/** Where a list lives in localStorage: the key itself, holding a JSON array of texts. */
export function listStorageKey(key: string): string {
  return key;
}

/** The 15 keys of the signed-in user record, in write order. */
export const USER_RECORD_KEYS = [
  'userId',
  'userName',
  'name',
  'email',
  'mobile',
  'image',
  'isBuy',
  'bio',
  'isAdsFree',
  'isPremiumNews',
  'isEpaper',
  'countryCode',
  'countryName',
  'languageId',
  'cityId',
] as const;

/** Keys of the program's own that a server setting must never overwrite. */
export const RESERVED_KEYS: ReadonlySet<string> = new Set<string>([
  ...USER_RECORD_KEYS,
  'seen',
  'edit',
  'firebaseid',
  'firebaseId',
  'language',
  'selected_cities',
]);

/** Settings values that are credentials and never stored in the plain store. */
export const SECRET_SETTING_KEYS: ReadonlySet<string> = new Set([
  'live_appsign',
  'live_serversecret',
]);
