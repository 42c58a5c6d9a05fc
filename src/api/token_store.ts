/** The device's secure store of text values: read, write and delete-all by key. */
export interface SecureKeyStore {
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  deleteAll(): Promise<void>
}

export interface TokenPair {
  access: string | null
  refresh: string | null
}

const ACCESS = 'access'
const REFRESH = 'refresh'

/**
 * Keeps the two bearer tokens in the secure key store and in memory. It never fails:
 * a key store that cannot be used leaves the tokens in memory for this run only.
 */
export class TokenStore {
  private readonly memory = new Map<string, string>()

  constructor(readonly keyStore: SecureKeyStore = createSecureKeyStore()) {}

  async write(access: string, refresh: string): Promise<void> {
    this.memory.set(ACCESS, access)
    this.memory.set(REFRESH, refresh)
    try {
      await this.keyStore.write(ACCESS, access)
      await this.keyStore.write(REFRESH, refresh)
    } catch {
      // the memory copy still serves this run
    }
  }

  async read(): Promise<TokenPair> {
    try {
      const access = await this.keyStore.read(ACCESS)
      const refresh = await this.keyStore.read(REFRESH)
      if (access !== null || refresh !== null) return { access, refresh }
    } catch {
      // fall back to what this run wrote
    }
    return { access: this.memory.get(ACCESS) ?? null, refresh: this.memory.get(REFRESH) ?? null }
  }

  async clear(): Promise<void> {
    this.memory.clear()
    try {
      await this.keyStore.deleteAll()
    } catch {
      // nothing more can be done; a later read answers what is left
    }
  }
}

/** Plain in-memory key store: the stand-in where the browser's storage is missing (Node, jsdom). */
export class MemoryKeyStore implements SecureKeyStore {
  readonly values = new Map<string, string>()

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }

  async deleteAll(): Promise<void> {
    this.values.clear()
  }
}

/** One sealed value: the AES-GCM nonce and the ciphertext with its tag. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/** Where the encrypting key store keeps its key and its sealed values. */
export interface SealedVault {
  loadKey(): Promise<CryptoKey | null>
  saveKey(key: CryptoKey): Promise<void>
  get(name: string): Promise<SealedValue | null>
  put(name: string, value: SealedValue): Promise<void>
  /** Removes every sealed value; the key stays. */
  clear(): Promise<void>
}

/**
 * Encrypts each value with AES-GCM under a key that cannot be exported, so neither the
 * key nor a token can be read back out of storage. The value's name is bound in as
 * additional data, so a ciphertext moved to another name no longer opens.
 */
export class EncryptedKeyStore implements SecureKeyStore {
  private key: Promise<CryptoKey> | null = null

  constructor(
    private readonly vault: SealedVault,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(name: string): Promise<string | null> {
    const sealed = await this.vault.get(name)
    if (sealed === null) return null
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: nameBytes(name) },
      await this.cryptoKey(),
      sealed.data,
    )
    return new TextDecoder().decode(plain)
  }

  async write(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: nameBytes(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    )
    await this.vault.put(name, { iv, data })
  }

  async deleteAll(): Promise<void> {
    await this.vault.clear()
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null
      throw error
    })
    return this.key
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.vault.loadKey()
    if (stored) return stored
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await this.vault.saveKey(key)
    return key
  }
}

function nameBytes(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name)
}

/** IndexedDB database of the token store; it holds nothing but the key and the sealed tokens. */
export const TOKEN_DB_NAME = 'secure_tokens'
const KEY_STORE = 'keys'
const VALUE_STORE = 'values'
const KEY_NAME = 'token_key'

/** Keeps the key and the sealed values in their own IndexedDB database. */
export class IndexedDbVault implements SealedVault {
  private db: Promise<IDBDatabase> | null = null

  constructor(
    private readonly dbName: string = TOKEN_DB_NAME,
    private readonly factory: IDBFactory = globalThis.indexedDB,
  ) {}

  async loadKey(): Promise<CryptoKey | null> {
    return ((await this.run(KEY_STORE, 'readonly', (s) => s.get(KEY_NAME))) as CryptoKey | undefined) ?? null
  }

  async saveKey(key: CryptoKey): Promise<void> {
    await this.run(KEY_STORE, 'readwrite', (s) => s.put(key, KEY_NAME))
  }

  async get(name: string): Promise<SealedValue | null> {
    return ((await this.run(VALUE_STORE, 'readonly', (s) => s.get(name))) as SealedValue | undefined) ?? null
  }

  async put(name: string, value: SealedValue): Promise<void> {
    await this.run(VALUE_STORE, 'readwrite', (s) => s.put(value, name))
  }

  async clear(): Promise<void> {
    await this.run(VALUE_STORE, 'readwrite', (s) => s.clear())
  }

  private async run(
    storeName: string,
    mode: IDBTransactionMode,
    step: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open()
    return new Promise((resolve, reject) => {
      const tx = db.transaction(storeName, mode)
      const request = step(tx.objectStore(storeName))
      tx.oncomplete = () => resolve(request.result)
      tx.onerror = () => reject(tx.error ?? request.error)
      tx.onabort = () => reject(tx.error ?? new Error('Token store transaction aborted'))
    })
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.dbName, 1)
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE)
        request.result.createObjectStore(VALUE_STORE)
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    }).catch((error: unknown) => {
      this.db = null
      throw error
    })
    return this.db
  }
}

/** The encrypted IndexedDB store in a browser; the memory stand-in where there is none. */
export function createSecureKeyStore(): SecureKeyStore {
  if (typeof globalThis.indexedDB !== 'undefined' && globalThis.crypto?.subtle) {
    return new EncryptedKeyStore(new IndexedDbVault())
  }
  return new MemoryKeyStore()
}
