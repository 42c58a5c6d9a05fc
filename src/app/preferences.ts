/** The device's key-value preferences: the four settings and the cached business profiles. */
export interface Preferences {
  getString(key: string): string | null
  setString(key: string, value: string): Promise<void>
  getBool(key: string): boolean | null
  setBool(key: string, value: boolean): Promise<void>
  /** Every key stored. */
  keys(): string[]
  remove(key: string): Promise<void>
}

/** Preferences over the browser's localStorage; each key is one entry, booleans as "true"/"false". */
export class LocalPreferences implements Preferences {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    try {
      return this.storage.getItem(key)
    } catch {
      return null
    }
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value)
  }

  getBool(key: string): boolean | null {
    const text = this.getString(key)
    return text === 'true' ? true : text === 'false' ? false : null
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, String(value))
  }

  keys(): string[] {
    try {
      return Array.from({ length: this.storage.length }, (_, i) => this.storage.key(i)).filter((key) => key !== null)
    } catch {
      return []
    }
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key)
  }
}

/** In-memory preferences for tests and for browsers whose storage is switched off. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>()

  getString(key: string): string | null {
    return this.values.get(key) ?? null
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }

  getBool(key: string): boolean | null {
    const text = this.values.get(key)
    return text === 'true' ? true : text === 'false' ? false : null
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, String(value))
  }

  keys(): string[] {
    return [...this.values.keys()]
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key)
  }
}

/** Opens the device's store: localStorage when the browser lets us use it, else memory for this run. */
export function openPreferences(): Preferences {
  try {
    const storage = globalThis.localStorage
    const probe = '__preferences_probe__'
    storage.setItem(probe, probe)
    storage.removeItem(probe)
    return new LocalPreferences(storage)
  } catch {
    return new MemoryPreferences()
  }
}

let opened: Preferences | null = null

/** Binds the store opened at start; main does this before anything reads a setting. */
export function bindPreferences(preferences: Preferences): void {
  opened = preferences
}

export function sharedPreferences(): Preferences {
  if (opened === null) throw new Error('sharedPreferencesProvider must be overridden in main()')
  return opened
}

export const sharedPreferencesProvider = sharedPreferences
