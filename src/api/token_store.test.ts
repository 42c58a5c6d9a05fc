/*
 * Checks that tokens come back from encrypted storage without showing there as plain text, and
 * what `TokenStore` answers when its key store fails. One vault handed to two stores plays a
 * restart, and a flag flipped between calls makes storage fail at a chosen step.
 */
import { describe, expect, it } from 'vitest'
import { EncryptedKeyStore, MemoryKeyStore, TokenStore, type SealedValue, type SealedVault } from './token_store'

/** Keeps the key and the sealed values in memory, as IndexedDB would in a browser. */
class MemoryVault implements SealedVault {
  key: CryptoKey | null = null
  readonly values = new Map<string, SealedValue>()
  async loadKey() {
    return this.key
  }
  async saveKey(key: CryptoKey) {
    this.key = key
  }
  async get(name: string) {
    // `EncryptedKeyStore.read` tests for `null` strictly, so the `undefined` of a missing entry
    // must not get through.
    return this.values.get(name) ?? null
  }
  async put(name: string, value: SealedValue) {
    this.values.set(name, value)
  }
  async clear() {
    this.values.clear()
  }
}

/** A key store whose every call fails from the moment it is broken. */
class BreakableKeyStore extends MemoryKeyStore {
  /**
   * Checked at the start of each call, before `super`, so values written earlier outlast a failed
   * delete.
   */
  broken = false
  override async read(key: string) {
    if (this.broken) throw new Error('key store unavailable')
    return super.read(key)
  }
  override async write(key: string, value: string) {
    if (this.broken) throw new Error('key store unavailable')
    return super.write(key, value)
  }
  override async deleteAll() {
    if (this.broken) throw new Error('key store unavailable')
    return super.deleteAll()
  }
}

const ACCESS = 'tok_access_9f8e7d6c5b4a'
const REFRESH = 'tok_refresh_0a1b2c3d4e5f'

describe('encrypted key store', () => {
  it('keeps no token text and no extractable key in storage, and reads the tokens back', async () => {
    const vault = new MemoryVault()
    await new TokenStore(new EncryptedKeyStore(vault)).write(ACCESS, REFRESH)

    // A single-byte decoding never fails on random bytes and leaves ASCII as it is, so an
    // unencrypted token would show up verbatim.
    const stored = [...vault.values.values()].map((v) => new TextDecoder('latin1').decode(v.data))
    // `TokenStore.write` swallows storage errors; without this count the loop would pass on an
    // empty vault.
    expect(stored).toHaveLength(2)
    for (const text of stored) {
      expect(text).not.toContain(ACCESS)
      expect(text).not.toContain(REFRESH)
    }
    expect(vault.key?.extractable).toBe(false)
    // A later start finds the same key and opens the tokens.
    expect(await new TokenStore(new EncryptedKeyStore(vault)).read()).toEqual({ access: ACCESS, refresh: REFRESH })
  })

  it('a ciphertext moved to the other name no longer opens', async () => {
    const vault = new MemoryVault()
    const store = new EncryptedKeyStore(vault)
    await store.write('access', ACCESS)
    // Nonce, ciphertext and key stay the same. Only the name differs, and as additional data it
    // makes the tag check fail.
    vault.values.set('refresh', vault.values.get('access')!)

    // Asked of the key store directly, since `TokenStore.read` would catch the rejection and
    // answer from memory.
    await expect(store.read('refresh')).rejects.toThrow()
  })

  it('clearing removes the sealed tokens only', async () => {
    const vault = new MemoryVault()
    const tokens = new TokenStore(new EncryptedKeyStore(vault))
    await tokens.write(ACCESS, REFRESH)
    await tokens.clear()

    expect(vault.values.size).toBe(0)
    expect(await tokens.read()).toEqual({ access: null, refresh: null })
  })
})

describe('TokenStore', () => {
  it('keeps the tokens in memory for this run when the key store fails', async () => {
    const keyStore = new BreakableKeyStore()
    keyStore.broken = true
    const tokens = new TokenStore(keyStore)
    await tokens.write(ACCESS, REFRESH)

    expect(await tokens.read()).toEqual({ access: ACCESS, refresh: REFRESH })
    // Memory is emptied before the delete is tried, so the nulls below hold although `deleteAll`
    // throws.
    await tokens.clear()
    expect(await tokens.read()).toEqual({ access: null, refresh: null })
  })

  it('after a clear whose delete failed, answers what the key store still holds', async () => {
    const keyStore = new BreakableKeyStore()
    const tokens = new TokenStore(keyStore)
    await tokens.write(ACCESS, REFRESH)
    keyStore.broken = true
    await tokens.clear()
    // While still broken, the read would fall back to the emptied memory and answer nulls.
    keyStore.broken = false

    expect(await tokens.read()).toEqual({ access: ACCESS, refresh: REFRESH })
  })
})
